import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import { Calendrier } from '../../controls/FournisseurDates';
import { PAPIER_CALENDRIER } from '../../controls/sxCommuns';
import { useAppTheme } from '../../core/theme';
import { EnTeteEtape } from './EnTeteEtape';
import type { FormulaireDemande } from './demande';
import { BUDGETS, CLES_BUDGETS, bornesDate, dateCourte } from './demande';
import { COULEURS } from '../../core/couleurs';

function Libelle({ htmlFor, id, children }: { htmlFor?: string; id?: string; children: string }) {
  return (
    <Typography
      component={htmlFor ? 'label' : 'div'}
      htmlFor={htmlFor}
      id={id}
      sx={{ display: 'block', fontWeight: 600, color: COULEURS.gris900, mb: 1, fontSize: '0.875rem' }}
    >
      {children}
    </Typography>
  );
}

/** A free text of several lines under its title. */
function ChampLibre({
  libelle,
  lignes,
  indication,
  valeur,
  onChange,
}: {
  libelle: string;
  lignes: number;
  indication: string;
  valeur: string;
  onChange: (valeur: string) => void;
}) {
  const id = useId();
  return (
    <Box>
      <Libelle htmlFor={id}>{libelle}</Libelle>
      <TextField
        id={id}
        fullWidth
        multiline
        minRows={lignes}
        placeholder={indication}
        value={valeur}
        onChange={(e) => onChange(e.target.value)}
      />
    </Box>
  );
}

/** The picker of the preferred date: from now to a year ahead; "Annuler" leaves the date as it was. */
function DialogueDate({
  ouvert,
  bornes,
  onChoisir,
  onFermer,
}: {
  ouvert: boolean;
  bornes: { initiale: Date; min: Date; max: Date };
  onChoisir: (d: Date) => void;
  onFermer: () => void;
}) {
  const { t } = useTranslation();
  const [valeur, setValeur] = useState<Date>(bornes.initiale);
  const idTitre = useId();
  return (
    <Dialog open={ouvert} onClose={onFermer} aria-labelledby={idTitre} slotProps={PAPIER_CALENDRIER}>
      <DialogTitle id={idTitre} sx={{ pb: 0 }}>
        {t('request_preferred_date')}
      </DialogTitle>
      <DialogContent sx={{ p: 0 }}>
        <Calendrier
          value={valeur}
          minDate={bornes.min}
          maxDate={bornes.max}
          onChange={(d: Date | null) => d && setValeur(d)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onFermer}>{t('cancel')}</Button>
        <Button onClick={() => onChoisir(valeur)}>{t('ok')}</Button>
      </DialogActions>
    </Dialog>
  );
}

export function EtapeDetails({
  formulaire,
  onChange,
}: {
  formulaire: FormulaireDemande;
  onChange: (changes: Partial<FormulaireDemande>) => void;
}) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  const [calendrier, setCalendrier] = useState<{ initiale: Date; min: Date; max: Date } | null>(null);
  const idDate = useId();
  const idBudget = useId();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3 }}>
      <EnTeteEtape titre={t('request_details_title')} sousTitre={t('request_details_hint')} />
      <Box>
        <Libelle id={idDate}>{t('request_preferred_date')}</Libelle>
        <ButtonBase
          aria-labelledby={idDate}
          aria-haspopup="dialog"
          onClick={() => setCalendrier(bornesDate(new Date(), formulaire.date))}
          sx={{
            width: '100%',
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 2,
            border: `1px solid ${COULEURS.gris200}`,
            borderRadius: 2,
            bgcolor: COULEURS.blanc,
            '&.Mui-focusVisible': { outline: `2px solid ${primaryBlue}` },
          }}
        >
          <CalendarTodayIcon sx={{ color: primaryBlue }} aria-hidden />
          {/* The invitation is a text to read, not a faint hint: a grey dark enough on white. */}
          <Typography sx={{ color: formulaire.date ? COULEURS.gris900 : COULEURS.gris500 }}>
            {formulaire.date ? dateCourte(formulaire.date) : t('request_select_date')}
          </Typography>
        </ButtonBase>
        {calendrier && (
          <DialogueDate
            ouvert
            bornes={calendrier}
            onFermer={() => setCalendrier(null)}
            onChoisir={(d) => {
              onChange({ date: d });
              setCalendrier(null);
            }}
          />
        )}
      </Box>
      <Box>
        <Libelle>{t('request_estimated_budget')}</Libelle>
        <TextField
          id={idBudget}
          select
          fullWidth
          label={t('request_budget')}
          value={formulaire.budget ?? ''}
          onChange={(e) => onChange({ budget: e.target.value })}
        >
          {BUDGETS.map((b) => (
            <MenuItem key={b} value={b}>
              {t(CLES_BUDGETS[b])}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <ChampLibre
        libelle={t('request_description')}
        lignes={4}
        indication={t('request_description_hint')}
        valeur={formulaire.description}
        onChange={(description) => onChange({ description })}
      />
      <ChampLibre
        libelle={t('request_history')}
        lignes={3}
        indication={t('request_history_hint')}
        valeur={formulaire.antecedents}
        onChange={(antecedents) => onChange({ antecedents })}
      />
    </Box>
  );
}

import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { useTranslation } from 'react-i18next';
import { useLargeur } from '../../controls/useLargeur';
import { useAppTheme } from '../../core/theme';
import type { ChampsProfil, CleListe, ListesMedicales } from './profil';
import { FUSEAUX, LANGUES_PROFIL } from './profil';
import { changerLangue, LANGUE_DEFAUT, langueSupportee, MENU_LANGUES } from '../../core/i18n';
import { COULEURS } from '../../core/couleurs';

// The four tabs of the profile page: personal data, medical lists, regional preferences, password.

function Titre({ children }: { children: ReactNode }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 600, fontSize: '1rem', mt: 1 }}>
      {children}
    </Typography>
  );
}

type CleChamp = keyof ChampsProfil;

export function OngletPersonnel({
  champs,
  edition,
  clinique,
  patient,
  onChange,
}: {
  champs: ChampsProfil;
  edition: boolean;
  clinique: boolean;
  patient: boolean;
  onChange: (cle: CleChamp, valeur: string) => void;
}) {
  const { t } = useTranslation();
  const champ = (cle: CleChamp, libelle: string) => (
    <TextField
      key={cle}
      id={`profil_${cle}`}
      label={t(libelle)}
      value={champs[cle]}
      disabled={!edition}
      onChange={(e) => onChange(cle, e.target.value)}
      fullWidth
    />
  );
  return (
    <Card variant="outlined" sx={{ p: 2, maxWidth: 800, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {!clinique && champ('firstName', 'profile_first_name')}
      {champ('lastName', 'profile_last_name')}
      {champ('email', 'profile_email')}
      {champ('phone', 'profile_phone')}
      {champ('whatsapp', 'profile_whatsapp')}
      <Titre>{t('profile_address')}</Titre>
      {champ('address', 'profile_street')}
      {champ('city', 'profile_city')}
      {champ('zip', 'profile_zip')}
      {champ('country', 'profile_country')}
      {patient && (
        <>
          <Titre>{t('profile_emergency_contact')}</Titre>
          {champ('contactName', 'profile_contact_name')}
          {champ('contactRelation', 'profile_contact_relation')}
          {champ('contactPhone', 'profile_contact_phone')}
        </>
      )}
    </Card>
  );
}

const CARTES_MEDICALES: readonly { liste: CleListe; prefixe: string }[] = [
  { liste: 'allergies', prefixe: 'profile_allergies' },
  { liste: 'maladiesChroniques', prefixe: 'profile_chronic' },
  { liste: 'antecedentsChirurgicaux', prefixe: 'profile_surgery' },
  { liste: 'medications', prefixe: 'profile_medications' },
];

export function OngletMedical({
  listes,
  onAjouter,
}: {
  listes: ListesMedicales;
  onAjouter: (liste: CleListe, texte: string) => void;
}) {
  const { t } = useTranslation();
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  const [dialogue, setDialogue] = useState<{ liste: CleListe; prefixe: string } | null>(null);
  const [saisie, setSaisie] = useState('');
  const largeurCarte = largeur < 800 ? '100%' : 'calc(50% - 24px)';

  const ajouter = (): void => {
    if (!dialogue || saisie.trim() === '') return;
    onAjouter(dialogue.liste, saisie.trim());
    setDialogue(null);
  };

  return (
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', gap: 3 }}>
      {CARTES_MEDICALES.map((c) => (
        <Card
          key={c.liste}
          component="section"
          variant="outlined"
          aria-label={t(`${c.prefixe}_title`)}
          sx={{ p: 2, width: largeurCarte, minWidth: 0 }}
        >
          <Titre>{t(`${c.prefixe}_title`)}</Titre>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, my: 1.5 }}>
            {listes[c.liste].map((item, i) => (
              <Chip
                key={`${i}-${item}`}
                size="small"
                label={item}
                sx={{
                  bgcolor: COULEURS.rougeStatutClair,
                  color: COULEURS.rougeStatutTexte,
                  maxWidth: '100%',
                }}
              />
            ))}
          </Box>
          <Button
            startIcon={<AddIcon />}
            onClick={() => {
              setSaisie('');
              setDialogue(c);
            }}
          >
            {t(`${c.prefixe}_add`)}
          </Button>
        </Card>
      ))}
      <Dialog
        open={dialogue !== null}
        onClose={() => setDialogue(null)}
        aria-labelledby="titre_ajout_medical"
      >
        <DialogTitle id="titre_ajout_medical">{dialogue ? t(`${dialogue.prefixe}_dialog`) : ''}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            fullWidth
            id="saisie_medicale"
            value={saisie}
            onChange={(e) => setSaisie(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') ajouter();
            }}
            placeholder={dialogue ? t(`${dialogue.prefixe}_hint`) : ''}
            slotProps={{ htmlInput: { 'aria-label': dialogue ? t(`${dialogue.prefixe}_dialog`) : '' } }}
            sx={{ mt: 1 }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setDialogue(null)}>{t('cancel')}</Button>
          <Button variant="contained" onClick={ajouter}>
            {t('profile_add')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

export function OngletPreferences({
  langue,
  fuseau,
  edition,
  onLangue,
  onFuseau,
}: {
  langue: string;
  fuseau: string;
  edition: boolean;
  onLangue: (v: string) => void;
  onFuseau: (v: string) => void;
}) {
  const { t, i18n } = useTranslation();
  const [ref, largeur] = useLargeur<HTMLDivElement>();
  return (
    <Box ref={ref} sx={{ maxWidth: 800 }}>
      <Divider />
      <Titre>{t('profile_regional_settings')}</Titre>
      {/* The app's own language: applied at once and remembered on this device, whatever the profile holds. */}
      <TextField
        select
        fullWidth
        id="profil_langue_interface"
        label={t('profile_interface_language')}
        value={langueSupportee(i18n.resolvedLanguage ?? i18n.language) ?? LANGUE_DEFAUT}
        onChange={(e) => void changerLangue(e.target.value)}
        sx={{ mt: 2 }}
      >
        {MENU_LANGUES.map(({ code, libelle }) => (
          <MenuItem key={code} value={code} lang={code}>
            {libelle}
          </MenuItem>
        ))}
      </TextField>
      <Box sx={{ display: 'flex', flexDirection: largeur > 600 ? 'row' : 'column', gap: 2, mt: 2 }}>
        <TextField
          select
          fullWidth
          id="profil_langue"
          label={t('profile_language')}
          value={langue}
          disabled={!edition}
          onChange={(e) => onLangue(e.target.value)}
        >
          {LANGUES_PROFIL.map((l) => (
            <MenuItem key={l.valeur} value={l.valeur} lang={l.valeur}>
              {l.libelle}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          id="profil_fuseau"
          label={t('profile_time_zone')}
          value={fuseau}
          disabled={!edition}
          onChange={(e) => onFuseau(e.target.value)}
        >
          {FUSEAUX.map((f) => (
            <MenuItem key={f.valeur} value={f.valeur} dir="ltr">
              {f.libelle}
            </MenuItem>
          ))}
        </TextField>
      </Box>
    </Box>
  );
}

export interface MotsDePasse {
  actuel: string;
  nouveau: string;
  confirmation: string;
}

function ChampMotDePasse({
  id,
  libelle,
  valeur,
  onChange,
}: {
  id: string;
  libelle: string;
  valeur: string;
  onChange: (v: string) => void;
}) {
  const { t } = useTranslation();
  const [cache, setCache] = useState(true);
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', fontWeight: 500, mb: 0.5 }}>
        {libelle}
      </Typography>
      <TextField
        id={id}
        fullWidth
        type={cache ? 'password' : 'text'}
        value={valeur}
        placeholder="••••••••"
        onChange={(e) => onChange(e.target.value)}
        slotProps={{
          htmlInput: { autoComplete: id === 'mot_de_passe_actuel' ? 'current-password' : 'new-password' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  onClick={() => setCache((c) => !c)}
                  aria-label={t(cache ? 'profile_show_password' : 'profile_hide_password')}
                  aria-controls={id}
                  edge="end"
                >
                  {cache ? <VisibilityOffOutlinedIcon /> : <VisibilityOutlinedIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

export function OngletSecurite({
  valeurs,
  occupe,
  onChange,
  onChanger,
}: {
  valeurs: MotsDePasse;
  occupe: boolean;
  onChange: (v: MotsDePasse) => void;
  onChanger: () => void;
}) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onChanger();
      }}
      sx={{ maxWidth: 500, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Titre>{t('profile_password_title')}</Titre>
      <ChampMotDePasse
        id="mot_de_passe_actuel"
        libelle={t('profile_current_password')}
        valeur={valeurs.actuel}
        onChange={(actuel) => onChange({ ...valeurs, actuel })}
      />
      <ChampMotDePasse
        id="nouveau_mot_de_passe"
        libelle={t('profile_new_password')}
        valeur={valeurs.nouveau}
        onChange={(nouveau) => onChange({ ...valeurs, nouveau })}
      />
      <ChampMotDePasse
        id="confirmation_mot_de_passe"
        libelle={t('profile_confirm_password')}
        valeur={valeurs.confirmation}
        onChange={(confirmation) => onChange({ ...valeurs, confirmation })}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          type="submit"
          variant="contained"
          disabled={occupe}
          aria-busy={occupe || undefined}
          sx={{ bgcolor: primaryBlue, color: COULEURS.blanc }}
        >
          {t('profile_change_password')}
        </Button>
      </Box>
    </Box>
  );
}

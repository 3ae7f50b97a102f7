import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { useId, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NouveauPartenaire } from '../../../providers/partnersProvider';

// The add-partner dialog. Its fields are created afresh each time it opens (the page mounts it
// only while open); a refused creation keeps them, so nothing typed is lost.

type TypePartenaire = 'clinic' | 'doctor';

interface Champs {
  prenom: string;
  nom: string;
  email: string;
  telephone: string;
  specialite: string;
  adresse: string;
  ville: string;
  pays: string;
}

const VIDE: Champs = {
  prenom: '',
  nom: '',
  email: '',
  telephone: '',
  specialite: '',
  adresse: '',
  ville: '',
  pays: '',
};

/** Name and e-mail are required once trimmed; null when either is missing. */
export function corpsPartenaire(type: TypePartenaire, champs: Champs): NouveauPartenaire | null {
  if (champs.nom.trim() === '' || champs.email.trim() === '') return null;
  // The first name is sent whatever the type: a clinic keeps one typed while "Médecin" was chosen.
  return {
    type,
    first_name: champs.prenom.trim(),
    last_name: champs.nom.trim(),
    email: champs.email.trim(),
    phone: champs.telephone.trim(),
    specialty: champs.specialite.trim(),
    address: champs.adresse.trim(),
    city: champs.ville.trim(),
    country: champs.pays.trim(),
  };
}

export interface DialogueAjoutPartenaireProps {
  envoi: boolean;
  onFermer: () => void;
  /** Called with the record to create, or null when a required field is missing. */
  onAjouter: (partenaire: NouveauPartenaire | null) => void;
}

export function DialogueAjoutPartenaire({ envoi, onFermer, onAjouter }: DialogueAjoutPartenaireProps) {
  const { t } = useTranslation();
  const idTitre = useId();
  const [type, setType] = useState<TypePartenaire>('clinic');
  const [champs, setChamps] = useState<Champs>(VIDE);

  const champ = (
    cle: keyof Champs,
    libelle: string,
    autres: { type?: string; autoComplete?: string } = {},
  ) => (
    <TextField
      fullWidth
      label={libelle}
      value={champs[cle]}
      disabled={envoi}
      onChange={(e) => setChamps((avant) => ({ ...avant, [cle]: e.target.value }))}
      {...autres}
    />
  );

  return (
    <Dialog
      open
      onClose={envoi ? undefined : onFermer}
      scroll="paper"
      aria-labelledby={idTitre}
      fullWidth
      maxWidth="sm"
    >
      <DialogTitle id={idTitre}>{t('admin_add_partner')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          size="small"
          value={type}
          disabled={envoi}
          onChange={(_, v: TypePartenaire | null) => {
            if (v !== null) setType(v);
          }}
          aria-label={t('admin_partner_type')}
        >
          <ToggleButton value="clinic" sx={{ textTransform: 'none' }}>
            {t('account_type_clinic')}
          </ToggleButton>
          <ToggleButton value="doctor" sx={{ textTransform: 'none' }}>
            {t('account_type_doctor')}
          </ToggleButton>
        </ToggleButtonGroup>
        {type === 'doctor' && champ('prenom', t('admin_partner_first_name'))}
        {champ('nom', t(type === 'doctor' ? 'admin_partner_last_name' : 'admin_partner_clinic_name'))}
        {champ('email', t('admin_partner_email'), { type: 'email', autoComplete: 'off' })}
        {champ('telephone', t('admin_partner_phone'), { type: 'tel' })}
        {champ('specialite', t('admin_partner_specialty'))}
        {champ('adresse', t('admin_partner_address'))}
        {champ('ville', t('admin_partner_city'))}
        {champ('pays', t('admin_partner_country'))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onFermer} disabled={envoi}>
          {t('admin_cancel')}
        </Button>
        <Button variant="contained" disabled={envoi} onClick={() => onAjouter(corpsPartenaire(type, champs))}>
          {t('admin_add')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

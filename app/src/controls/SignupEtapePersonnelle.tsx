import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { Calendrier } from './FournisseurDates';
import { format, parseISO } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { AccountType } from '../models/user';
import { demandePrenom, estSoignant, LISTES_MEDICALES } from './signupValidation';
import type { ContactUrgence, ListeMedicale } from './signupValidation';
import { ChampEtape } from './ChampEtape';
import { SAISIE_EMAIL, SAISIE_TELEPHONE } from './saisies';
import type { EtatFormulaire } from './ChampEtape';
import { PAPIER_CALENDRIER } from './sxCommuns';
import { COULEURS } from '../core/couleurs';

// Step 2 of the registration: who the person is. A patient also leaves a birth date, emergency
// contacts and the medical lists; a caregiver gives a specialty and a presentation.

const TITRES_LISTES: Record<ListeMedicale, string> = {
  allergies: 'allergies',
  maladiesChroniques: 'chronic_diseases',
  antecedentsChirurgicaux: 'surgical_history',
  medications: 'medications',
};

export function EtapeInformationsPersonnelles(etat: EtatFormulaire) {
  const { t } = useTranslation();
  const { donnees, modifier } = etat;
  const patient = donnees.accountType === AccountType.patient;
  const clinique = donnees.accountType === AccountType.clinic;

  return (
    <>
      {demandePrenom(donnees.accountType) && (
        <ChampEtape cle="firstName" libelle="first_name" autoComplete="given-name" required {...etat} />
      )}
      <ChampEtape
        cle="lastName"
        libelle="last_name"
        autoComplete={clinique ? 'organization' : 'family-name'}
        required
        {...etat}
      />
      <ChampEtape
        cle="email"
        libelle="email"
        autoComplete="email"
        required
        slotProps={{ htmlInput: SAISIE_EMAIL }}
        {...etat}
      />
      {patient && (
        <>
          <DateNaissance valeur={donnees.birthDate} choisir={(birthDate) => modifier({ birthDate })} />
          <ContactsUrgence
            contacts={donnees.emergencyContacts}
            changer={(emergencyContacts) => modifier({ emergencyContacts })}
          />
          {LISTES_MEDICALES.map((cle) => (
            <ListeEditable
              key={cle}
              titre={t(TITRES_LISTES[cle])}
              lignes={donnees[cle]}
              changer={(lignes) => modifier({ [cle]: lignes })}
            />
          ))}
        </>
      )}
      {estSoignant(donnees.accountType) && (
        <>
          <ChampEtape cle="specialty" libelle="specialty" required {...etat} />
          <ChampEtape cle="description" libelle="description" multiline minRows={3} {...etat} />
        </>
      )}
    </>
  );
}

/** Day/month/year without leading zeros, as the birth date line shows it (5/3/1990). */
export function dateCourte(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const PREMIER_JOUR = new Date(1900, 0, 1);

function DateNaissance({ valeur, choisir }: { valeur: string | null; choisir: (iso: string) => void }) {
  const { t } = useTranslation();
  const [ouvert, setOuvert] = useState(false);
  const choisie = valeur ? parseISO(valeur) : null;
  const [enCours, setEnCours] = useState<Date | null>(choisie);
  const aujourdhui = new Date();
  const depart = choisie ?? new Date(aujourdhui.getFullYear() - 18, 0, 1);

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
      <Typography>{choisie ? `${t('date')} : ${dateCourte(choisie)}` : t('birth_date')}</Typography>
      <Button
        variant="outlined"
        onClick={() => {
          setEnCours(choisie);
          setOuvert(true);
        }}
      >
        {t('select')}
      </Button>
      <Dialog
        open={ouvert}
        onClose={() => setOuvert(false)}
        aria-labelledby="titre_date_naissance"
        slotProps={PAPIER_CALENDRIER}
      >
        <DialogTitle id="titre_date_naissance">{t('birth_date')}</DialogTitle>
        <Calendrier
          value={enCours}
          referenceDate={depart}
          minDate={PREMIER_JOUR}
          maxDate={aujourdhui}
          openTo="year"
          views={['year', 'month', 'day']}
          onChange={(date: Date | null) => setEnCours(date)}
        />
        <DialogActions>
          <Button onClick={() => setOuvert(false)}>{t('cancel')}</Button>
          <Button
            variant="contained"
            disabled={enCours === null}
            onClick={() => {
              if (enCours) choisir(format(enCours, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
              setOuvert(false);
            }}
          >
            {t('select')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function EnTeteListe({ titre, ajouter }: { titre: string; ajouter: () => void }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {titre}
      </Typography>
      <Button startIcon={<AddIcon />} onClick={ajouter} aria-label={`${t('add')} — ${titre}`}>
        {t('add')}
      </Button>
    </Box>
  );
}

function BoutonSupprimer({ libelle, supprimer }: { libelle: string; supprimer: () => void }) {
  return (
    <IconButton aria-label={libelle} onClick={supprimer} sx={{ color: COULEURS.rouge500 }}>
      <DeleteOutlineIcon />
    </IconButton>
  );
}

const sans = <T,>(liste: readonly T[], index: number): T[] => liste.filter((_, i) => i !== index);

function ContactsUrgence({
  contacts,
  changer,
}: {
  contacts: readonly ContactUrgence[];
  changer: (contacts: ContactUrgence[]) => void;
}) {
  const { t } = useTranslation();
  const modifier = (index: number, cle: keyof ContactUrgence, valeur: string): void =>
    changer(contacts.map((c, i) => (i === index ? { ...c, [cle]: valeur } : c)));
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <EnTeteListe
        titre={t('emergency_contacts')}
        ajouter={() => changer([...contacts, { name: '', relation: '', phone: '' }])}
      />
      {contacts.map((contact, index) => (
        <Paper
          key={index}
          variant="outlined"
          sx={{ p: 1.5, display: 'flex', gap: 1, alignItems: 'flex-start' }}
        >
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <TextField
              size="small"
              label={t('name')}
              value={contact.name}
              onChange={(e) => modifier(index, 'name', e.target.value)}
            />
            <TextField
              size="small"
              label={t('relationship')}
              value={contact.relation}
              onChange={(e) => modifier(index, 'relation', e.target.value)}
            />
            <TextField
              size="small"
              label={t('phone')}
              type="tel"
              value={contact.phone}
              onChange={(e) => modifier(index, 'phone', e.target.value)}
              slotProps={{ htmlInput: SAISIE_TELEPHONE }}
            />
          </Box>
          <BoutonSupprimer
            libelle={`${t('delete')} : ${t('emergency_contacts')} ${index + 1}`}
            supprimer={() => changer(sans(contacts, index))}
          />
        </Paper>
      ))}
    </Box>
  );
}

function ListeEditable({
  titre,
  lignes,
  changer,
}: {
  titre: string;
  lignes: readonly string[];
  changer: (lignes: string[]) => void;
}) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <EnTeteListe titre={titre} ajouter={() => changer([...lignes, ''])} />
      {lignes.map((ligne, index) => (
        <Box key={index} sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <TextField
            size="small"
            fullWidth
            label={`${titre} ${index + 1}`}
            value={ligne}
            onChange={(e) => changer(lignes.map((l, i) => (i === index ? e.target.value : l)))}
          />
          <BoutonSupprimer
            libelle={`${t('delete')} : ${titre} ${index + 1}`}
            supprimer={() => changer(sans(lignes, index))}
          />
        </Box>
      ))}
    </Box>
  );
}

/*
 * Shows who is in charge of a treatment, from two user lookups, one for the doctor and one for the
 * clinic. `etat` reduces each query to loading, an error text or a user, and the card draws names
 * only when both have succeeded. `coordinateur` then decides which of the two are shown. A profile
 * button stores the chosen person in local state, which opens the profile dialogue over the card.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import type { UseQueryResult } from '@tanstack/react-query';
import { CIBLE_TACTILE } from '../../controls/sxCommuns';
import { ProfileDialog } from '../../controls/ProfileDialog';
import { nomPrenom } from '../../controls/carteProfil';
import { texteErreur } from '../../core/erreurs';
import { useAppTheme } from '../../core/theme';
import type { User } from '../../models/user';
import { useUserById } from '../../providers/partnersProvider';
import { CarteSuivi } from './CarteSuivi';
import { coordinateur } from '../../models/coordinateur';
import { adresseComplete } from './suivi';
import { COULEURS } from '../../core/couleurs';

/**
 * The spinner has no text, so its label is what a screen reader announces. It serves both lookups.
 */
function Chargement() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
      <CircularProgress size={28} aria-label={t('tracking_loading_coordinator')} />
    </Box>
  );
}

/** A lookup's state: loading, failed (with the text shown), or its user. */
function etat(q: UseQueryResult<User | null>): 'chargement' | { erreur: string } | { user: User | null } {
  // Pending and error are ruled out first because `data` may be undefined in those states. What
  // remains is a finished lookup, where null is a valid answer: no user.
  if (q.isPending) return 'chargement';
  if (q.isError) return { erreur: texteErreur(q.error) };
  return { user: q.data };
}

/** Who coordinates the treatment: the assigned clinic and/or doctor, each with their profile card. */
export function CarteCoordinateur({
  doctorId,
  clinicId,
  dossier,
}: {
  doctorId: string;
  clinicId: string;
  /** The dossier number, whose conversation with the agency "Message" opens; null for a local request. */
  dossier: number | null;
}) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  // Both hooks run on every render, before any branching, as React requires. Neither lookup waits
  // for the other.
  const medecin = etat(useUserById(doctorId));
  const clinique = etat(useUserById(clinicId));
  // The person and the role are kept together, so the dialogue cannot show one with the other's
  // role. Null means closed.
  const [profil, setProfil] = useState<{ user: User; isDoctor: boolean } | null>(null);

  // The doctor's state is examined first: if that lookup failed, its error shows even while the
  // clinic is still loading. The comparison with 'chargement' must come before `in`, which throws
  // on a string.
  let contenu;
  if (medecin === 'chargement') contenu = <Chargement />;
  else if ('erreur' in medecin)
    contenu = <Typography color="error">{t('tracking_doctor_error', { erreur: medecin.erreur })}</Typography>;
  else if (clinique === 'chargement') contenu = <Chargement />;
  else if ('erreur' in clinique)
    contenu = (
      <Typography color="error">{t('tracking_clinic_error', { erreur: clinique.erreur })}</Typography>
    );
  else {
    const c = coordinateur(medecin.user, clinique.user);
    // The hospital icon is for a clinic alone. With both people, or with neither, the medical icon
    // is used.
    const cliniqueSeule = c.clinique !== null && c.medecin === null;
    // The `!` in the click handlers is needed because TypeScript drops the null check inside a
    // callback; the buttons exist only when the person does.
    contenu = (
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}
      >
        <Avatar sx={{ width: 60, height: 60, bgcolor: primaryBlue }}>
          {cliniqueSeule ? (
            <LocalHospitalIcon sx={{ color: COULEURS.blanc }} data-testid="icone_clinique" />
          ) : (
            <MedicalServicesIcon sx={{ color: COULEURS.blanc }} data-testid="icone_medecin" />
          )}
        </Avatar>
        {c.clinique && (
          <>
            <Typography sx={{ fontWeight: 700 }}>{nomPrenom(c.clinique)}</Typography>
            <Typography sx={{ fontSize: '0.75rem', color: COULEURS.gris500 }}>
              {adresseComplete(c.clinique)}
            </Typography>
            <Button
              size="small"
              startIcon={<InfoOutlinedIcon />}
              sx={CIBLE_TACTILE}
              onClick={() => setProfil({ user: c.clinique!, isDoctor: false })}
            >
              {t('tracking_clinic_profile')}
            </Button>
          </>
        )}
        {c.medecin && (
          <>
            <Typography sx={{ fontWeight: 700 }}>
              {t('doctor_name', { nom: nomPrenom(c.medecin) })}
            </Typography>
            {c.medecin.specialty && (
              <Typography sx={{ fontSize: '0.75rem', color: COULEURS.gris500 }}>
                {c.medecin.specialty}
              </Typography>
            )}
            <Button
              size="small"
              startIcon={<InfoOutlinedIcon />}
              sx={CIBLE_TACTILE}
              onClick={() => setProfil({ user: c.medecin!, isDoctor: true })}
            >
              {t('tracking_doctor_profile')}
            </Button>
          </>
        )}
        {!c.clinique && !c.medecin && (
          <Typography sx={{ fontWeight: 700 }}>{t('tracking_not_assigned')}</Typography>
        )}
      </Box>
    );
  }

  // The dialogue sits beside `contenu`, not in it, so a lookup that changes state does not close
  // an open profile. It is mounted only while someone is chosen.
  return (
    <CarteSuivi titre={t('tracking_coordinator')}>
      {contenu}
      {profil && (
        <ProfileDialog
          open
          user={profil.user}
          isDoctor={profil.isDoctor}
          dossierPatient={dossier}
          onClose={() => setProfil(null)}
        />
      )}
    </CarteSuivi>
  );
}

import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useState } from 'react';
import { useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { BandeauEmailNonVerifie } from '../controls/BandeauEmailNonVerifie';
import { EmailDialog } from '../controls/EmailDialog';
import { useMessageBar } from '../controls/MessageBar';
import { uidEntier } from '../controls/carteProfil';
import { useLargeur } from '../controls/useLargeur';
import { texteErreur } from '../core/erreurs';
import { goToDocuments, goToMedicalAdvice, goToTreatmentRequest } from '../core/navigation';
import type { Treatment } from '../models/treatment';
import { useEmailNonVerifie, useTreatmentStream } from '../providers/dossiersProvider';
import { useAppointments } from '../providers/appointmentsProvider';
import { useTimelineDossier } from '../providers/historiqueProvider';
import { userByIdProvider } from '../providers/partnersProvider';
import { queryClient } from '../providers/queryClient';
import {
  ActionsRapides,
  EnTeteTraitement,
  Etapes,
  Historique,
  ProchainRendezVous,
  Progression,
  Voyage,
} from './treatmentTracking/BlocsSuivi';
import { CarteCoordinateur } from './treatmentTracking/CarteCoordinateur';
import { CarteSuivi } from './treatmentTracking/CarteSuivi';
import {
  destinataireEmail,
  entreesHistorique,
  prochainRendezVous,
  rendezVousDuTraitement,
  traitementAffiche,
} from './treatmentTracking/suivi';
import { CIBLE_TACTILE } from '../controls/sxCommuns';
import { COULEURS } from '../core/couleurs';

const LARGEUR_DEUX_COLONNES = 900;

function Centre({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: '60vh',
        p: 2,
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** A column of cards: its share of the width side by side, the whole width when stacked. */
function colonne(large: boolean, part: number, espace: number) {
  return {
    flex: large ? part : undefined,
    width: large ? undefined : '100%',
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: espace,
  } as const;
}

function EtatVide({ onDemander }: { onDemander: () => void }) {
  const { t } = useTranslation();
  return (
    <Centre>
      <FavoriteIcon sx={{ fontSize: 80, color: COULEURS.gris300 }} aria-hidden />
      <Typography component="h1" sx={{ fontWeight: 700, fontSize: '1.125rem', mt: 2 }}>
        {t('tracking_no_treatment')}
      </Typography>
      <Typography sx={{ color: COULEURS.gris500, mt: 1, mb: 3 }}>
        {t('tracking_no_treatment_hint')}
      </Typography>
      <Button variant="contained" onClick={onDemander}>
        {t('tracking_request_treatment')}
      </Button>
    </Centre>
  );
}

/** The patient's page for following a request: status, history, coordinator, travel and shortcuts. */
export function TreatmentTrackingScreen() {
  // `t` names the treatment shown below: the translation is `texte` here.
  const { t: texte } = useTranslation();
  const router = useRouter();
  const barre = useMessageBar();
  const traitements = useTreatmentStream();
  const emailNonVerifie = useEmailNonVerifie();
  const [refPage, largeur] = useLargeur<HTMLDivElement>();
  // The selection is kept by id, so that a reloaded list shows the chosen dossier's fresh state.
  const [choisiId, setChoisiId] = useState<string | null>(null);
  const [email, setEmail] = useState<string | null>(null);
  const tousRendezVous = useAppointments();
  // The history of the treatment shown: the first one until the patient chooses another.
  const numero = traitements.data ? uidEntier(traitementAffiche(traitements.data, choisiId)?.id) : null;
  const evenements = useTimelineDossier(numero);

  const aller = (va: typeof goToDocuments) => (): void => {
    va(router).catch(() => undefined);
  };

  const envoyerEmail = async (t: Treatment): Promise<void> => {
    const id = destinataireEmail(t);
    if (id === null) {
      barre.afficher(texte('tracking_no_recipient'), { couleur: COULEURS.ambre500 });
      return;
    }
    const user = await queryClient.fetchQuery(userByIdProvider(id));
    // Without the coordinator's record there is no address to offer.
    if (user) setEmail(user.email ?? '');
  };

  let corps;
  if (traitements.isPending) {
    corps = (
      <Centre>
        <CircularProgress aria-label={texte('tracking_loading')} />
      </Centre>
    );
  } else if (traitements.data === undefined) {
    // A failed reload keeps the list it had on screen; only a first load that failed shows this.
    corps = (
      <Centre>
        <Typography>{texte('error_prefixed', { erreur: texteErreur(traitements.error) })}</Typography>
      </Centre>
    );
  } else if (traitements.data.length === 0) {
    corps = emailNonVerifie ? (
      <Box sx={{ m: 2 }}>
        <BandeauEmailNonVerifie />
      </Box>
    ) : (
      <EtatVide onDemander={aller(goToTreatmentRequest)} />
    );
  } else {
    const liste = traitements.data;
    const t = traitementAffiche(liste, choisiId)!;
    const rendezVous = rendezVousDuTraitement(tousRendezVous, t);
    const large = largeur > LARGEUR_DEUX_COLONNES;
    corps = (
      <Box sx={{ p: 2 }}>
        {liste.length >= 2 && (
          <CarteSuivi titre={texte('tracking_my_treatments')} sx={{ mb: 3 }}>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem', mb: 2 }}>
              {texte('tracking_my_treatments')}
            </Typography>
            <Box
              role="group"
              aria-label={texte('tracking_my_treatments')}
              sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}
            >
              {liste.map((x) => (
                <Chip
                  key={x.id}
                  label={x.procedure}
                  color={x.id === t.id ? 'primary' : 'default'}
                  variant={x.id === t.id ? 'filled' : 'outlined'}
                  aria-pressed={x.id === t.id}
                  onClick={() => setChoisiId(x.id)}
                  sx={{ ...CIBLE_TACTILE, borderRadius: 5 }}
                />
              ))}
            </Box>
          </CarteSuivi>
        )}
        <Box
          sx={{
            display: 'flex',
            flexDirection: large ? 'row' : 'column',
            alignItems: 'flex-start',
            gap: 2,
          }}
        >
          <Box sx={colonne(large, 2, 3)}>
            <EnTeteTraitement traitement={t} />
            <Progression progress={t.progress} />
            <Historique entrees={entreesHistorique(evenements.data ?? t.timeline, rendezVous)} />
            <ActionsRapides
              onEmail={() => {
                envoyerEmail(t).catch(() => undefined);
              }}
              onConseils={aller(goToMedicalAdvice)}
              onDocuments={aller(goToDocuments)}
            />
          </Box>
          <Box component="aside" sx={colonne(large, 1, 2)}>
            <CarteCoordinateur doctorId={t.doctor} clinicId={t.clinic} dossier={numero} />
            <ProchainRendezVous rendezVous={prochainRendezVous(rendezVous, new Date())} />
            <Etapes />
            <Voyage traitement={t} />
          </Box>
        </Box>
      </Box>
    );
  }

  return (
    <Box ref={refPage} sx={{ width: '100%' }}>
      {corps}
      {email !== null && <EmailDialog open email={email} onClose={() => setEmail(null)} />}
    </Box>
  );
}

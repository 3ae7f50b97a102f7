import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import CheckIcon from '@mui/icons-material/Check';
import { useQuery } from '@tanstack/react-query';
import { Link, useParams, useRouter } from '@tanstack/react-router';
import { format } from 'date-fns';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SX_ICONE_ORIENTEE } from '../controls/sxCommuns';
import { useMessageBar } from '../controls/MessageBar';
import { texteErreur } from '../core/erreurs';
import { cheminChatPatient, cheminDetailsPatient } from '../core/navigation';
import type { ObjetJson } from '../models/champsJson';
import { Appointment, StatutRendezVous, StatutTraitement, TimelineItem } from '../models/treatment';
import type { Travel } from '../models/treatment';
import type { Treatment } from '../models/treatment';
import {
  detailsSoignantProvider,
  etatInitialSoignant,
  useChangementsSoignant,
} from '../providers/detailsSoignantProvider';
import { useReponseDossiers, useTreatmentStream } from '../providers/dossiersProvider';
import { envoyerDepuisDialogue, useEchecDeChargement } from '../controls/dossier/envoiDialogue';
import { lireUser, useUser } from '../providers/userProvider';
import { plateforme } from '../platform';
import { ConversationDossier } from '../controls/dossier/ConversationDossier';
import {
  BlocTraitement,
  BlocInformationsPatient,
  BlocDocuments,
  BlocRendezVous,
  BlocHistorique,
  CarteVoyage,
  EnTeteDossier,
} from '../controls/dossier/BlocsDossier';
import type { SaisieRendezVous } from '../providers/corpsRequetes';
import { lireEntierDecimal } from '../models/jsonSafe';
import { dossierAbsent, dossierSeulProvider } from '../providers/dossierSeulProvider';
import { DialogueEvenement, DialogueRendezVous } from '../controls/dossier/DialoguesPlanning';
import type { SaisieEvenement } from '../controls/dossier/DialoguesPlanning';
import { Colonnes, DialogueSuppression, PresentationLignesInfo } from '../controls/dossier/elementsDossier';
import type { DemandeConfirmation } from '../controls/dossier/elementsDossier';
import { CarteCoordonnees, CarteProgression } from './soignant/CartesLaterales';
import { DialogueVoyage } from './soignant/DialogueVoyage';
import {
  changementsAnnulation,
  documentsListes,
  notificationVoyage,
  roleSoignant,
} from './soignant/soignant';
import type { DocumentListe } from './soignant/soignant';
import { COULEURS } from '../core/couleurs';

// The caregiver's page for one dossier: the blocks it shares with the request details, over the
// details its holder reads and its mutations write through the data service.

function decrireDocument(d: DocumentListe) {
  return { cle: d.adresse, nom: d.nom };
}

export function TreatmentDetailsScreen({
  treatment,
  dossiers = [],
}: {
  treatment: Treatment;
  /** The held dossier records, which name the patient when no user record does. */
  dossiers?: readonly ObjetJson[];
}) {
  const { t } = useTranslation();
  const barre = useMessageBar();
  const router = useRouter();
  // The page loads once for the dossier it was opened with: later lists change no key.
  const details = useQuery(detailsSoignantProvider(treatment, dossiers));
  const chargement = details.isPending;
  const { patient, medecin, clinique, rendezVous, timeline, voyage } =
    details.data?.etat ?? etatInitialSoignant(treatment);
  const changements = useChangementsSoignant(treatment);
  const occupe =
    changements.terminer.isPending ||
    changements.annuler.isPending ||
    changements.supprimerRendezVous.isPending ||
    changements.supprimerVoyage.isPending;
  const [dialogue, setDialogue] = useState<'rendezVous' | 'evenement' | null>(null);
  const [formVoyage, setFormVoyage] = useState<'ajout' | 'modification' | null>(null);
  const [confirmation, setConfirmation] = useState<DemandeConfirmation | null>(null);

  const afficher = useCallback((texte: string) => barre.afficher(texte), [barre]);
  const erreur = (e: unknown): void => afficher(t('caregiver_action_error', { erreur: texteErreur(e) }));
  useEchecDeChargement(
    details.data,
    useCallback((texte: string) => afficher(t('caregiver_error', { erreur: texte })), [afficher, t]),
  );

  const retour = (): void => {
    if (router.history.canGoBack()) router.history.back();
    else router.navigate({ to: '/mes-patients', replace: true }).catch(() => undefined);
  };

  /** The signed-in caregiver's role, or null after telling why the action is refused. */
  const verifierRole = async (refus: {
    sansUtilisateur: string;
    sansType: string;
    autreType: string;
  }): Promise<'doctor' | 'clinic' | null> => {
    const verdict = roleSoignant(await lireUser(), refus);
    if ('refus' in verdict) {
      afficher(verdict.refus);
      return null;
    }
    return verdict.role;
  };

  /** Once the data service accepted the ending or the cancelling, the page gives way to the list. */
  const puisFermer = (succes: string) => ({
    onSuccess: () => {
      afficher(succes);
      retour();
    },
    onError: erreur,
  });

  const _markAsCompleted = (): void =>
    changements.terminer.mutate(undefined, puisFermer(t('caregiver_completed_ok')));

  const _cancelTreatment = async (): Promise<void> => {
    const role = await verifierRole({
      sansUtilisateur: t('caregiver_not_connected'),
      sansType: t('caregiver_no_account_type'),
      autreType: t('caregiver_not_allowed'),
    });
    if (role !== null)
      changements.annuler.mutate(changementsAnnulation(role), puisFermer(t('caregiver_cancelled_ok')));
  };

  const _startConversationWithPatient = async (): Promise<void> => {
    const user = await lireUser();
    if (!user?.uid) {
      afficher(t('caregiver_not_connected'));
      return;
    }
    if (!patient?.uid || patient.uid === user.uid) {
      afficher(t('caregiver_self_message'));
      return;
    }
    // The caregiver's conversation on this dossier is the one of its own partner record.
    await router.navigate({ to: cheminChatPatient(treatment.id) });
    // The details page has given way to the chat: the bar is the application's, not this page's.
    barre.afficher(t('caregiver_chat_opened'));
  };

  const ouvrirDocument = (document: DocumentListe): void => {
    plateforme()
      .liens.ouvrir(document.adresse)
      .then((ok) => {
        if (!ok) afficher(t('caregiver_document_error'));
      })
      .catch(() => afficher(t('caregiver_document_error')));
  };

  const ouvrirSiSoignant = async (
    quoi: 'rendezVous' | 'evenement',
    refus: { sansUtilisateur: string; autreType: string },
  ): Promise<void> => {
    const role = await verifierRole({ ...refus, sansType: refus.sansUtilisateur });
    if (role !== null) setDialogue(quoi);
  };

  // A record of the data service closes its dialog once read again, and a refused one keeps it open.
  const enregistrerRendezVous = (saisie: SaisieRendezVous): Promise<boolean> => {
    const heure = new Date(saisie.jour);
    heure.setHours(saisie.heure, saisie.minute, 0, 0);
    const rdv: Appointment = {
      id: '',
      treatmentId: treatment.id,
      userId: treatment.userId,
      type: saisie.type.trim(),
      specialty: treatment.procedure,
      doctor: treatment.doctor,
      clinic: treatment.clinic,
      date: saisie.jour,
      time: format(heure, 'HH:mm'),
      duration: saisie.duree.trim(),
      status: StatutRendezVous.aConfirmer,
      notes: saisie.notes.trim(),
    };
    return envoyerDepuisDialogue(changements.programmerRendezVous, Appointment.toJson(rdv), {
      succes: () => afficher(t('caregiver_appointment_ok')),
      erreur,
      fermerApresEnvoi: false,
    });
  };

  const confirmerSuppressionRendezVous = (rdv: Appointment): void => {
    setConfirmation({
      texte: t('caregiver_confirm_delete_appointment'),
      onConfirmer: () =>
        changements.supprimerRendezVous.mutate(
          { saisie: rdv, apresEnvoi: () => undefined },
          { onSuccess: () => afficher(t('caregiver_appointment_deleted')), onError: erreur },
        ),
    });
  };

  const enregistrerEvenement = (saisie: SaisieEvenement): Promise<boolean> => {
    const item: TimelineItem = {
      date: saisie.date,
      status: saisie.statut.trim(),
      description: saisie.description.trim(),
    };
    return envoyerDepuisDialogue(changements.ajouterEvenement, [...timeline, item].map(TimelineItem.toJson), {
      succes: () => afficher(t('caregiver_event_ok')),
      erreur,
      fermerApresEnvoi: false,
    });
  };

  const ouvrirFormVoyage = async (mode: 'ajout' | 'modification'): Promise<void> => {
    const role = await verifierRole({
      sansUtilisateur: t('caregiver_not_connected'),
      sansType: t('caregiver_not_connected'),
      autreType: t('caregiver_not_allowed'),
    });
    if (role !== null) setFormVoyage(mode);
  };

  // The programme recorded closes the form; telling the patient and reading the travel again come after.
  const enregistrerVoyage = (saisie: Travel): Promise<boolean> => {
    const succes = formVoyage === 'modification' ? t('caregiver_travel_edited') : t('caregiver_travel_added');
    return envoyerDepuisDialogue(
      changements.enregistrerVoyage,
      { voyage: saisie, notification: notificationVoyage(treatment, saisie.destination) },
      { succes: () => afficher(succes), erreur },
    );
  };

  const confirmerSuppressionVoyage = (): void => {
    setConfirmation({
      texte: t('caregiver_confirm_delete_travel'),
      onConfirmer: () =>
        changements.supprimerVoyage.mutate(
          { saisie: undefined, apresEnvoi: () => undefined },
          { onSuccess: () => afficher(t('caregiver_travel_deleted')), onError: erreur },
        ),
    });
  };

  const termine = treatment.status === StatutTraitement.termine;
  const actionsTraitement = (
    <Stack direction="row" spacing={1} sx={{ mt: 1 }}>
      <Button
        variant="contained"
        startIcon={<CheckIcon />}
        disabled={termine || occupe}
        onClick={_markAsCompleted}
        sx={{
          flex: 1,
          color: COULEURS.blanc,
          backgroundColor: COULEURS.vertStatut,
          '&:hover': { backgroundColor: COULEURS.vertStatutSurvol },
          '&.Mui-disabled': termine ? { backgroundColor: COULEURS.neutre500, color: COULEURS.blanc } : {},
        }}
      >
        {t('caregiver_mark_completed')}
      </Button>
      <Button
        variant="outlined"
        color="error"
        startIcon={<CancelOutlinedIcon />}
        disabled={termine || occupe}
        onClick={() => void _cancelTreatment().catch(erreur)}
        sx={{ flex: 1 }}
      >
        {t('caregiver_cancel_treatment')}
      </Button>
    </Stack>
  );

  return (
    <Box>
      <Toolbar disableGutters sx={{ px: 1, gap: 1, backgroundColor: COULEURS.blanc, color: COULEURS.noir }}>
        <Tooltip title={t('caregiver_back')}>
          <IconButton aria-label={t('caregiver_back')} onClick={retour}>
            <ArrowBackIcon sx={SX_ICONE_ORIENTEE} />
          </IconButton>
        </Tooltip>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
          {t('caregiver_details_title')}
        </Typography>
      </Toolbar>
      {chargement ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label={t('caregiver_details_loading')} />
        </Box>
      ) : (
        <PresentationLignesInfo value="colonne">
          <Colonnes
            principale={
              <>
                <EnTeteDossier treatment={treatment} />
                <BlocTraitement treatment={treatment} actions={actionsTraitement} />
                {patient && (
                  <BlocInformationsPatient
                    patient={patient}
                    titreMessage={t('caregiver_message_patient')}
                    onMessage={() => _startConversationWithPatient().catch(erreur)}
                  />
                )}
                <BlocDocuments
                  documents={documentsListes(treatment.documents)}
                  decrire={decrireDocument}
                  onOuvrir={ouvrirDocument}
                  infobulleOuvrir={false}
                />
                <BlocRendezVous
                  rendezVous={rendezVous}
                  titreSupprimer={t('caregiver_delete_appointment')}
                  couleurSupprimer={COULEURS.rougeStatut}
                  onAjouter={() =>
                    ouvrirSiSoignant('rendezVous', {
                      sansUtilisateur: t('caregiver_unauthorized'),
                      autreType: t('caregiver_only_caregiver_appointment'),
                    }).catch(erreur)
                  }
                  onSupprimer={confirmerSuppressionRendezVous}
                />
                <BlocHistorique
                  titre={t('caregiver_progress_block')}
                  presentation="liste"
                  evenements={timeline}
                  onAjouter={() =>
                    ouvrirSiSoignant('evenement', {
                      sansUtilisateur: t('caregiver_not_connected'),
                      autreType: t('caregiver_only_caregiver_event'),
                    }).catch(erreur)
                  }
                />
              </>
            }
            laterale={
              <>
                <CarteCoordonnees medecin={medecin} clinique={clinique} />
                <CarteProgression progress={treatment.progress} />
                <CarteVoyage
                  treatment={{ travel: voyage }}
                  actions={{
                    onAjouter: () => void ouvrirFormVoyage('ajout').catch(erreur),
                    onModifier: () => void ouvrirFormVoyage('modification').catch(erreur),
                    onSupprimer: confirmerSuppressionVoyage,
                    titres: {
                      ajouter: t('caregiver_add_travel'),
                      modifier: t('caregiver_edit'),
                      supprimer: t('caregiver_delete'),
                    },
                  }}
                />
              </>
            }
          />
        </PresentationLignesInfo>
      )}
      <DialogueSuppression demande={confirmation} onClose={() => setConfirmation(null)} />
      <DialogueRendezVous
        open={dialogue === 'rendezVous'}
        onClose={() => setDialogue(null)}
        onEnregistrer={enregistrerRendezVous}
        onInvalide={afficher}
      />
      <DialogueEvenement
        open={dialogue === 'evenement'}
        onClose={() => setDialogue(null)}
        onAjouter={enregistrerEvenement}
        onInvalide={afficher}
      />
      <DialogueVoyage
        mode={formVoyage}
        voyage={voyage}
        onClose={() => setFormVoyage(null)}
        onEnregistrer={enregistrerVoyage}
        onInvalide={afficher}
      />
    </Box>
  );
}

function Attente() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={t('caregiver_details_loading')} />
    </Box>
  );
}

/**
 * The dossier of the route's number: found in the caregiver's held list, or, after a reload or
 * from a shared link before the list arrives, asked from the server (which answers only for a
 * dossier assigned to the caregiver).
 */
function useDossierDeLaRoute(numero: number) {
  const id = String(numero);
  const liste = useTreatmentStream();
  const dansLaListe = liste.data?.find((t) => t.id === id);
  const direct = useQuery({
    ...dossierSeulProvider(id),
    enabled: !liste.isPending && dansLaListe === undefined,
  });
  return {
    treatment: dansLaListe ?? direct.data ?? null,
    enAttente: liste.isPending || direct.isPending,
    erreur: direct.error,
    reessayer: () => void direct.refetch(),
  };
}

function Introuvable({ erreur, onReessayer }: { erreur: unknown; onReessayer: () => void }) {
  const { t } = useTranslation();
  const absent = dossierAbsent(erreur);
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ mb: 2 }} role="alert">
        {absent
          ? t('caregiver_not_found', { erreur: texteErreur(erreur) })
          : t('caregiver_error', { erreur: texteErreur(erreur) })}
      </Typography>
      {!absent && (
        <Button sx={{ mb: 2, display: 'block', mx: 'auto' }} onClick={onReessayer}>
          {t('caregiver_retry')}
        </Button>
      )}
      <Link to={'/mes-patients'}>{t('caregiver_back_to_patients')}</Link>
    </Box>
  );
}

/** The details page as the route "/mes-patients/$dossierId" opens it. */
export function TreatmentDetailsRoute() {
  const { dossierId } = useParams({ from: '/cadre/mes-patients/$dossierId' });
  const { treatment, enAttente, erreur, reessayer } = useDossierDeLaRoute(dossierId);
  const dossiers = useReponseDossiers().data?.dossiers;
  if (treatment)
    return <TreatmentDetailsScreen key={treatment.id} treatment={treatment} dossiers={dossiers} />;
  if (enAttente) return <Attente />;
  return <Introuvable erreur={erreur} onReessayer={reessayer} />;
}

/**
 * The caregiver's conversation on a dossier, "/mes-patients/$dossierId/chat": the conversation of
 * the caregiver's own partner record, the one the dossier is assigned to, written in its own role.
 */
export function ChatPatientRoute() {
  const numero = useParams({ from: '/cadre/mes-patients/$dossierId/chat' }).dossierId;
  const { treatment, enAttente, erreur, reessayer } = useDossierDeLaRoute(numero);
  const user = useUser();
  if (treatment === null)
    return enAttente ? <Attente /> : <Introuvable erreur={erreur} onReessayer={reessayer} />;
  if (user.isPending) return <Attente />;
  return (
    <ConversationDossier
      key={numero}
      dossierNumero={numero}
      partenaireId={lireEntierDecimal(treatment.doctor)}
      nomAffiche={treatment.type}
      expediteur={user.data?.accountType ?? ''}
      cheminRetour={cheminDetailsPatient(treatment.id)}
    />
  );
}

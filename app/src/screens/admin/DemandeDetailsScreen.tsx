import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useQuery } from '@tanstack/react-query';
import { Link, useParams, useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { texteErreur } from '../../core/erreurs';
import { ouvrirFichierApi } from '../../core/fichierApi';
import { log } from '../../core/log';
import { useMessageBar } from '../../controls/MessageBar';
import { ProfileDialog } from '../../controls/ProfileDialog';
import type { ObjetJson } from '../../models/champsJson';
import type { Appointment, Proposition, Treatment } from '../../models/treatment';
import type { User } from '../../models/user';
import { rechargerDossiers, useAllTreatmentsStream } from '../../providers/dossiersProvider';
import { lireUser } from '../../providers/userProvider';
import {
  ajouterEvenement,
  assignerPartenaire,
  chargerCandidats,
  programmerRendezVous,
  relireEvenements,
  relireRendezVous,
  repondreProposition,
  retirerPartenaire,
  supprimerRendezVous,
} from '../../providers/actionsDossier';
import {
  BlocTraitement,
  BlocInformationsPatient,
  BlocDocuments,
  BlocRendezVous,
  BlocHistorique,
  CarteVoyage,
  EnTeteDossier,
} from '../../controls/dossier/BlocsDossier';
import { _loadData, ETAT_VIDE } from '../../providers/detailsDossierProvider';
import type { EtatDetails } from '../../providers/detailsDossierProvider';
import { BlocPropositions, CarteCoordinateur, DialogueChoixPartenaire } from './details/Coordination';
import type { ChoixPartenaire } from './details/Coordination';
import type { TypePartenaire } from '../../providers/actionsDossier';
import { corpsEvenement, corpsRendezVous } from '../../providers/corpsRequetes';
import type { SaisieRendezVous } from '../../providers/corpsRequetes';
import { lireEntierDecimal } from '../../models/jsonSafe';
import { dossierAbsent, dossierSeulProvider } from '../../providers/dossierSeulProvider';
import { DialogueEvenement, DialogueRendezVous } from '../../controls/dossier/DialoguesPlanning';
import type { SaisieEvenement } from '../../controls/dossier/DialoguesPlanning';
import {
  Colonnes,
  DialogueIndisponible,
  DialogueSuppression,
  ID_CARTE_COORDINATEUR,
  ID_CARTE_RENDEZ_VOUS,
} from '../../controls/dossier/elementsDossier';
import type { DemandeConfirmation } from '../../controls/dossier/elementsDossier';
import { cheminDocument, ligneDocument, marquerRefusee, nomComplet } from './details/presentationDetails';
import type { DescriptionDocument } from '../../controls/dossier/BlocsDossier';
import { SX_ICONE_ORIENTEE } from '../../controls/sxCommuns';
import { visibleDansLaVisionneuse } from '../../controls/VisionneuseDocuments';
import { useVisionneuse } from '../../controls/useVisionneuse';

/** The path of the agency's conversation with the patient of a dossier, a child of its details. */
export function cheminChatDossier(numero: number): string {
  return `/demandes/${numero}/chat`;
}

const ROUGE = '#F44336';

/** Whether the signed-in user may schedule or record: the refusal text, or null when allowed. */
async function refusRole(sansRole: string, pasAdmin: string): Promise<string | null> {
  const user = await lireUser();
  if (!user?.accountType) return sansRole;
  return user.accountType === 'admin' ? null : pasAdmin;
}

function decrireDocument(piece: ObjetJson): DescriptionDocument {
  const { id, nom, taille } = ligneDocument(piece);
  return { cle: id, nom, taille };
}

/** The administrator's page for one treatment request. */
export function DemandeDetailsScreen({ treatment }: { treatment: Treatment }) {
  const { t } = useTranslation();
  const barre = useMessageBar();
  const router = useRouter();
  const ouvert = useRef(true);
  const [chargement, setChargement] = useState(true);
  const [etat, setEtat] = useState<EtatDetails>(ETAT_VIDE);
  const [occupe, setOccupe] = useState(false);
  const [indisponible, setIndisponible] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<DemandeConfirmation | null>(null);
  const [choix, setChoix] = useState<ChoixPartenaire | null>(null);
  const [profil, setProfil] = useState<{ user: User; estMedecin: boolean } | null>(null);
  const [dialogue, setDialogue] = useState<'rendezVous' | 'evenement' | null>(null);
  const aFocaliser = useRef<string | null>(null);
  // The button that asked for the candidates: it is disabled while they load, which drops the
  // focus, so the dialog alone would hand it back to nowhere when dismissed.
  const declencheurChoix = useRef<HTMLElement | null>(null);

  const afficher = useCallback(
    (texte: string, couleur?: string) => {
      if (ouvert.current) barre.afficher(texte, couleur ? { couleur } : undefined);
    },
    [barre],
  );
  const erreur = (e: unknown): void => afficher(t('error_action_failed', { erreur: texteErreur(e) }));
  const modifier = (changement: Partial<EtatDetails>): void => {
    if (ouvert.current) setEtat((avant) => ({ ...avant, ...changement }));
  };

  // The request as the dossier list holds it now: the list is read again after every change made
  // here, which gives the header its new status without loading the page's blocks once more.
  const dernier = useRef(treatment);
  useEffect(() => {
    dernier.current = treatment;
  }, [treatment]);
  const charger = useCallback(async (): Promise<void> => {
    const resultat = await _loadData(dernier.current);
    if (!ouvert.current) return;
    setEtat(resultat.etat);
    if (resultat.erreur !== null) afficher(t('error_prefixed', { erreur: resultat.erreur }));
    setChargement(false);
  }, [afficher, t]);

  useEffect(() => {
    ouvert.current = true;
    charger().catch((e: unknown) => log(`Erreur chargement détails: ${texteErreur(e)}`));
    return () => {
      ouvert.current = false;
    };
  }, [charger]);

  // A change that removes the control used (an assignment button, a deleted appointment's card) or
  // redraws the whole page would leave the keyboard focus nowhere: its card takes it instead.
  useEffect(() => {
    if (aFocaliser.current === null || chargement) return;
    document.getElementById(aFocaliser.current)?.focus();
    aFocaliser.current = null;
  });

  /** The requests list and this page's header show a change as soon as the server has stored it. */
  const signalerChangement = (): void => {
    rechargerDossiers().catch((e: unknown) => log(`⚠️ Liste des demandes non rechargée : ${texteErreur(e)}`));
  };

  /** Runs one change, with the page's buttons disabled meanwhile so that it is not sent twice. */
  const agir = async (action: () => Promise<void>): Promise<void> => {
    setOccupe(true);
    try {
      await action();
    } catch (e) {
      erreur(e);
    } finally {
      if (ouvert.current) setOccupe(false);
    }
  };

  const retour = (): void => {
    if (router.history.canGoBack()) router.history.back();
    else router.navigate({ to: '/demandes', replace: true }).catch(() => undefined);
  };

  const ecrireAuPatient = (): void => {
    const numero = lireEntierDecimal(treatment.id);
    if (numero === null) {
      afficher(t('details_invalid_dossier'));
      return;
    }
    const nom = etat.patient ? nomComplet(etat.patient) : '';
    router.navigate({ to: cheminChatDossier(numero), search: { nom } }).catch(() => undefined);
  };

  const { ouvrir: ouvrirVisionneuse, visionneuse } = useVisionneuse({
    surErreurOuverture: (texte) => afficher(t('details_document_open_failed', { erreur: texte }), ROUGE),
    surErreurTelechargement: (texte) => afficher(texte, ROUGE),
  });

  const ouvrirDocument = (piece: ObjetJson): void => {
    // Images and PDFs open in the viewer, beside the dossier's other ones; anything else downloads.
    const visibles = etat.documents.flatMap((p) => {
      const { nom } = ligneDocument(p);
      const type = typeof p.mimetype === 'string' ? p.mimetype : '';
      return visibleDansLaVisionneuse(nom, type)
        ? [{ piece: p, document: { nom, type, adresse: cheminDocument(treatment.id, p) } }]
        : [];
    });
    const index = visibles.findIndex((v) => v.piece === piece);
    if (index >= 0) {
      ouvrirVisionneuse(
        visibles.map((v) => v.document),
        index,
      );
      return;
    }
    ouvrirFichierApi(cheminDocument(treatment.id, piece), ligneDocument(piece).nom).catch((e: unknown) =>
      afficher(t('details_document_open_failed', { erreur: texteErreur(e) }), ROUGE),
    );
  };

  const proposerPartenaires = (type: TypePartenaire): void => {
    declencheurChoix.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    setOccupe(true);
    chargerCandidats(type)
      .then((candidats) => {
        if (ouvert.current) setChoix({ type, candidats });
      })
      // Without the candidates there is nothing to choose from: no dialog, and nothing to report.
      .catch(() => undefined)
      .finally(() => {
        if (ouvert.current) setOccupe(false);
      });
  };

  const choisirPartenaire = (user: User, type: TypePartenaire): Promise<void> =>
    agir(async () => {
      await assignerPartenaire(treatment, user);
      signalerChangement();
      modifier(type === 'doctor' ? { medecin: user, clinique: null } : { medecin: null, clinique: user });
      aFocaliser.current = ID_CARTE_COORDINATEUR;
      afficher(t(type === 'doctor' ? 'details_doctor_changed' : 'details_clinic_changed'));
    });

  const confirmerRetrait = (type: TypePartenaire): void => {
    setConfirmation({
      texte: type === 'doctor' ? t('details_confirm_remove_doctor') : t('details_confirm_remove_clinic'),
      onConfirmer: () =>
        void agir(async () => {
          await retirerPartenaire(treatment);
          signalerChangement();
          modifier(type === 'doctor' ? { medecin: null } : { clinique: null });
          aFocaliser.current = ID_CARTE_COORDINATEUR;
          afficher(t(type === 'doctor' ? 'details_doctor_removed' : 'details_clinic_removed'));
        }),
    });
  };

  const accepter = (p: Proposition): Promise<void> =>
    agir(async () => {
      await repondreProposition(p.id, 'acceptee');
      signalerChangement();
      if (!ouvert.current) return;
      // The server assigns the proposing partner: the whole dossier is read again to show it.
      setChargement(true);
      await charger();
      aFocaliser.current = ID_CARTE_COORDINATEUR;
      afficher(t('details_proposition_accepted'));
    });

  const refuser = (p: Proposition): Promise<void> =>
    agir(async () => {
      await repondreProposition(p.id, 'refusee');
      signalerChangement();
      if (ouvert.current)
        setEtat((avant) => ({ ...avant, propositions: marquerRefusee(avant.propositions, p.id) }));
      afficher(t('details_proposition_refused'));
    });

  const ouvrirSiAdmin = async (sansRole: string, pasAdmin: string, quoi: 'rendezVous' | 'evenement') => {
    const refus = await refusRole(sansRole, pasAdmin);
    if (refus !== null) afficher(refus);
    else if (ouvert.current) setDialogue(quoi);
  };

  /** After a change is stored, the changed list is read again; a failed re-read keeps the old one. */
  const relire = async (lire: () => Promise<Partial<EtatDetails>>, succes: string): Promise<void> => {
    try {
      modifier(await lire());
      afficher(succes);
    } catch (e) {
      erreur(e);
    }
  };

  /** Sends a new record; once stored, the dialog closes and the changed list is read again. */
  const enregistrer = async (
    envoyer: () => Promise<void>,
    lire: () => Promise<Partial<EtatDetails>>,
    succes: string,
  ): Promise<boolean> => {
    try {
      await envoyer();
    } catch (e) {
      erreur(e);
      return false;
    }
    signalerChangement();
    void relire(lire, succes);
    return true;
  };

  const enregistrerRendezVous = (saisie: SaisieRendezVous): Promise<boolean> =>
    enregistrer(
      () => programmerRendezVous(treatment, corpsRendezVous(saisie, etat.medecin, etat.clinique)),
      async () => ({ rendezVous: await relireRendezVous(treatment) }),
      t('details_appointment_scheduled'),
    );

  const confirmerSuppressionRendezVous = (rdv: Appointment): void => {
    setConfirmation({
      texte: t('details_confirm_delete_appointment'),
      onConfirmer: () =>
        void agir(async () => {
          await supprimerRendezVous(rdv);
          signalerChangement();
          aFocaliser.current = ID_CARTE_RENDEZ_VOUS;
          await relire(
            async () => ({ rendezVous: await relireRendezVous(treatment) }),
            t('details_appointment_deleted'),
          );
        }),
    });
  };

  const enregistrerEvenement = (saisie: SaisieEvenement): Promise<boolean> =>
    enregistrer(
      () => ajouterEvenement(treatment, corpsEvenement(saisie.statut, saisie.description, saisie.date)),
      async () => ({ evenements: await relireEvenements(treatment) }),
      t('details_event_added'),
    );

  return (
    <Box>
      <Toolbar disableGutters sx={{ px: 1, gap: 1, backgroundColor: '#FFFFFF', color: '#000000' }}>
        <Tooltip title={t('back')}>
          <IconButton aria-label={t('back')} onClick={retour}>
            <ArrowBackIcon sx={SX_ICONE_ORIENTEE} />
          </IconButton>
        </Tooltip>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
          {t('details_title')}
        </Typography>
      </Toolbar>
      {chargement ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
          <CircularProgress aria-label={t('details_loading')} />
        </Box>
      ) : (
        <Colonnes
          principale={
            <>
              <EnTeteDossier treatment={treatment} />
              <BlocTraitement treatment={treatment} onIndisponible={setIndisponible} />
              {etat.patient && <BlocInformationsPatient patient={etat.patient} onMessage={ecrireAuPatient} />}
              <BlocDocuments documents={etat.documents} decrire={decrireDocument} onOuvrir={ouvrirDocument} />
              <BlocRendezVous
                rendezVous={etat.rendezVous}
                onAjouter={() =>
                  void ouvrirSiAdmin(
                    t('error_not_authorised'),
                    t('details_admin_only_appointment'),
                    'rendezVous',
                  )
                }
                onSupprimer={confirmerSuppressionRendezVous}
              />
              <BlocHistorique
                evenements={etat.evenements}
                onAjouter={() =>
                  void ouvrirSiAdmin(t('error_not_signed_in'), t('details_admin_only_event'), 'evenement')
                }
              />
              <BlocPropositions
                propositions={etat.propositions}
                occupe={occupe}
                onAccepter={(p) => void accepter(p)}
                onRefuser={(p) => void refuser(p)}
              />
            </>
          }
          laterale={
            <>
              <CarteCoordinateur
                medecin={etat.medecin}
                clinique={etat.clinique}
                partenaireIndisponible={etat.partenaireIndisponible}
                occupe={occupe}
                onReessayer={() => void charger()}
                onAssigner={proposerPartenaires}
                onRetirer={confirmerRetrait}
                onProfil={(user, estMedecin) => setProfil({ user, estMedecin })}
              />
              <CarteVoyage treatment={treatment} onIndisponible={setIndisponible} />
            </>
          }
        />
      )}
      <DialogueIndisponible action={indisponible} onClose={() => setIndisponible(null)} />
      <DialogueSuppression demande={confirmation} onClose={() => setConfirmation(null)} />
      <DialogueChoixPartenaire
        choix={choix}
        onChoisir={(user, type) => void choisirPartenaire(user, type)}
        onClose={() => setChoix(null)}
        onFermee={() => {
          const bouton = declencheurChoix.current;
          declencheurChoix.current = null;
          if (bouton?.isConnected && document.activeElement === document.body) bouton.focus();
        }}
      />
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
      {profil && (
        <ProfileDialog
          open
          onClose={() => setProfil(null)}
          user={profil.user}
          isDoctor={profil.estMedecin}
          dossierMode
          dossierNumber={lireEntierDecimal(treatment.id)}
        />
      )}
      {visionneuse}
    </Box>
  );
}

function PageAttente() {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label={t('details_loading')} />
    </Box>
  );
}

/**
 * The details page as the route "/demandes/$dossierId" opens it: the request is found in the dossier
 * list already held for the inbox, or, after a reload or from a shared link, asked from the server.
 */
export function DemandeDetailsRoute() {
  const { t } = useTranslation();
  const { dossierId } = useParams({ strict: false }) as { dossierId?: string };
  const id = dossierId ?? '';
  const liste = useAllTreatmentsStream();
  const dansLaListe = liste.data?.find((t) => t.id === id);
  const direct = useQuery({
    ...dossierSeulProvider(id),
    enabled: !liste.isPending && dansLaListe === undefined,
  });
  const treatment = dansLaListe ?? direct.data ?? null;
  if (treatment) return <DemandeDetailsScreen key={treatment.id} treatment={treatment} />;
  if (liste.isPending || direct.isPending) return <PageAttente />;
  // "Introuvable" only when the server said so (or the id names no dossier at all): a lost
  // connection or a broken reply is an error the administrator can retry.
  const absent = dossierAbsent(direct.error);
  return (
    <Box sx={{ p: 3, textAlign: 'center' }}>
      <Typography sx={{ mb: 2 }} role="alert">
        {absent
          ? t('details_not_found', { erreur: texteErreur(direct.error) })
          : t('error_prefixed', { erreur: texteErreur(direct.error) })}
      </Typography>
      {!absent && (
        <Button sx={{ mb: 2, display: 'block', mx: 'auto' }} onClick={() => void direct.refetch()}>
          {t('retry')}
        </Button>
      )}
      <Link to="/demandes">{t('details_back_to_requests')}</Link>
    </Box>
  );
}

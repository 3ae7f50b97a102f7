/*
 * Lets an administrator view one treatment request and act on it, and resolves which request a
 * route id refers to. DemandeDetailsRoute picks the treatment from the list or a single-dossier
 * query, then mounts DemandeDetailsScreen, which loads the rest of the dossier through
 * detailsDossierProvider and hands pieces of that state to the blocks it draws. Block callbacks
 * come back to handlers that open a dialog or run a mutation from useChangementsDossier, and
 * results are reported in the message bar. Two refs carry keyboard focus across redraws: one names
 * a card to focus, the other remembers the button that opened the partner choice.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { useMutation, useQuery } from '@tanstack/react-query';
import { Link, useParams, useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { texteErreur } from '../../core/erreurs';
import { ouvrirFichierApi } from '../../core/fichierApi';
import { useMessageBar } from '../../controls/MessageBar';
import { ProfileDialog } from '../../controls/ProfileDialog';
import type { ObjetJson } from '../../models/champsJson';
import type { Appointment, Proposition, Treatment } from '../../models/treatment';
import type { User } from '../../models/user';
import { useAllTreatmentsStream } from '../../providers/dossiersProvider';
import { lireUser } from '../../providers/userProvider';
import { chargerCandidats, useChangementsDossier } from '../../providers/actionsDossier';
import type { TypePartenaire } from '../../providers/actionsDossier';
import { envoyerDepuisDialogue, useEchecDeChargement } from '../../controls/dossier/envoiDialogue';
import {
  BlocTraitement,
  BlocInformationsPatient,
  BlocDocuments,
  BlocRendezVous,
  BlocHistorique,
  CarteVoyage,
  EnTeteDossier,
} from '../../controls/dossier/BlocsDossier';
import { detailsDossierProvider, ETAT_VIDE } from '../../providers/detailsDossierProvider';
import { BlocPropositions, CarteCoordinateur, DialogueChoixPartenaire } from './details/Coordination';
import type { ChoixPartenaire } from './details/Coordination';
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
import { cheminDocument, ligneDocument, nomComplet } from './details/presentationDetails';
import type { DescriptionDocument } from '../../controls/dossier/BlocsDossier';
import { SX_ICONE_ORIENTEE } from '../../controls/sxCommuns';
import { visibleDansLaVisionneuse } from '../../controls/VisionneuseDocuments';
import { useVisionneuse } from '../../controls/useVisionneuse';
import { COULEURS } from '../../core/couleurs';

/** The path of the agency's conversation with the patient of a dossier, a child of its details. */
export function cheminChatDossier(numero: number): string {
  return `/demandes/${numero}/chat`;
}

/** Whether the signed-in user may schedule or record: the refusal text, or null when allowed. */
async function refusRole(sansRole: string, pasAdmin: string): Promise<string | null> {
  const user = await lireUser();
  // A missing user and a user without an account type get the same text, sansRole; a known type
  // other than admin gets pasAdmin. Callers test the result against null, so null must keep
  // meaning "allowed".
  if (!user?.accountType) return sansRole;
  return user.accountType === 'admin' ? null : pasAdmin;
}

/**
 * Adapter passed to BlocDocuments as decrire: the raw JSON record goes through ligneDocument, and
 * its id becomes the cle of the row. It sits outside the component, so its identity stays the same
 * between renders.
 */
function decrireDocument(piece: ObjetJson): DescriptionDocument {
  const { id, nom, taille } = ligneDocument(piece);
  return { cle: id, nom, taille };
}

/** The administrator's page for one treatment request. */
export function DemandeDetailsScreen({ treatment }: { treatment: Treatment }) {
  const { t } = useTranslation();
  const barre = useMessageBar();
  const router = useRouter();
  const details = useQuery(detailsDossierProvider(treatment));
  // Falling back to ETAT_VIDE lets the handlers and blocks below read etat without null checks,
  // both while loading and when a load ends without data.
  const etat = details.data?.etat ?? ETAT_VIDE;
  // Pending means no result has arrived yet, so the spinner replaces the columns on the first
  // load, while a later refetch keeps the page drawn.
  const chargement = details.isPending;
  // For this state and the four after it, null means the matching dialog is closed; a value both
  // opens the dialog and supplies its content. Closing a dialog therefore means setting its state
  // back to null.
  const [indisponible, setIndisponible] = useState<string | null>(null);
  const [confirmation, setConfirmation] = useState<DemandeConfirmation | null>(null);
  const [choix, setChoix] = useState<ChoixPartenaire | null>(null);
  const [profil, setProfil] = useState<{ user: User; estMedecin: boolean } | null>(null);
  const [dialogue, setDialogue] = useState<'rendezVous' | 'evenement' | null>(null);
  // Element id of the card that should receive focus after a change, or null. It is a ref because
  // setting it must not cause a render; the effect below reads it after whichever render comes
  // next.
  const aFocaliser = useRef<string | null>(null);
  // The button that asked for the candidates: it is disabled while they load, which drops the
  // focus, so the dialog alone would hand it back to nowhere when dismissed.
  const declencheurChoix = useRef<HTMLElement | null>(null);

  // Memoised because the load-failure callback below depends on it: a new identity on each render
  // would renew that callback too. Without a colour, undefined is passed so that the message bar
  // applies its own default.
  const afficher = useCallback(
    (texte: string, couleur?: string) => barre.afficher(texte, couleur ? { couleur } : undefined),
    [barre],
  );
  const erreur = (e: unknown): void => afficher(t('error_action_failed', { erreur: texteErreur(e) }));

  useEchecDeChargement(
    details.data,
    useCallback((texte: string) => afficher(t('error_prefixed', { erreur: texte })), [afficher, t]),
  );

  // A change that removes the control used (an assignment button, a deleted appointment's card) or
  // redraws the whole page would leave the keyboard focus nowhere: its card takes it instead.
  useEffect(() => {
    // The effect has no dependency list because a change to a ref triggers nothing by itself, so
    // the request is checked after every render. While the spinner is shown the cards are not in
    // the page, and the id is kept until they are.
    if (aFocaliser.current === null || chargement) return;
    document.getElementById(aFocaliser.current)?.focus();
    // Cleared even when no element had that id, so a request is tried once and a later render
    // cannot pull focus away from where the user has moved it.
    aFocaliser.current = null;
  });

  const changements = useChangementsDossier(treatment);
  const candidats = useMutation({ mutationFn: chargerCandidats });
  // Used for documents the viewer does not take. It is not part of occupe, so opening a file
  // leaves the partner and proposition buttons usable.
  const ouverture = useMutation({
    mutationFn: ({ chemin, nom }: { chemin: string; nom: string }) => ouvrirFichierApi(chemin, nom),
  });
  // Shared lock handed to the propositions block and the coordinator card. Assigning, removing and
  // answering a proposition all bear on the dossier's partners, so one of them in flight marks
  // both places busy. Scheduling an appointment and adding an event are left out; they are sent
  // from their own dialogs.
  const occupe =
    candidats.isPending ||
    changements.assigner.isPending ||
    changements.retirer.isPending ||
    changements.repondre.isPending ||
    changements.supprimerRendezVous.isPending;

  const retour = (): void => {
    // A page opened directly from a link has no earlier entry to go back to, so the list is opened
    // instead. With replace, the list takes this page's place in the history, and Back from there
    // does not return here. The catch keeps a rejected navigation from surfacing as an unhandled
    // promise.
    if (router.history.canGoBack()) router.history.back();
    else router.navigate({ to: '/demandes', replace: true }).catch(() => undefined);
  };

  const ecrireAuPatient = (): void => {
    // The chat path takes a number while the treatment's id is text, so an id that does not read
    // as a decimal integer stops here with a message instead of producing a broken address.
    const numero = lireEntierDecimal(treatment.id);
    if (numero === null) {
      afficher(t('details_invalid_dossier'));
      return;
    }
    // The name travels in the search parameters of the chat route; it is empty when the dossier
    // state holds no patient.
    const nom = etat.patient ? nomComplet(etat.patient) : '';
    router.navigate({ to: cheminChatDossier(numero), search: { nom } }).catch(() => undefined);
  };

  const { ouvrir: ouvrirVisionneuse, visionneuse } = useVisionneuse({
    surErreurOuverture: (texte) =>
      afficher(t('details_document_open_failed', { erreur: texte }), COULEURS.rougeStatut),
    surErreurTelechargement: (texte) => afficher(texte, COULEURS.rougeStatut),
  });

  const ouvrirDocument = (piece: ObjetJson): void => {
    // Images and PDFs open in the viewer, beside the dossier's other ones; anything else downloads.
    const visibles = etat.documents.flatMap((p) => {
      // flatMap filters and maps in one pass: a viewable record yields one entry and another
      // yields none. Each entry keeps its source record beside the viewer's description, so the
      // clicked one can be found again. A mimetype that is not a string counts as empty, leaving
      // the name to decide.
      const { nom } = ligneDocument(p);
      const type = typeof p.mimetype === 'string' ? p.mimetype : '';
      return visibleDansLaVisionneuse(nom, type)
        ? [{ piece: p, document: { nom, type, adresse: cheminDocument(treatment.id, p) } }]
        : [];
    });
    // Compared by object identity, so piece must be the very record held in etat.documents, as
    // BlocDocuments received it. The index is a position among viewable documents, not in the full
    // list: with an image, an archive the viewer refuses and a PDF, clicking the PDF gives 1, not
    // 2.
    const index = visibles.findIndex((v) => v.piece === piece);
    if (index >= 0) {
      ouvrirVisionneuse(
        visibles.map((v) => v.document),
        index,
      );
      return;
    }
    // Reached when the clicked record was filtered out above (index -1). Success shows no message;
    // a failure is reported in the same words and colour as one raised by the viewer.
    ouverture.mutate(
      { chemin: cheminDocument(treatment.id, piece), nom: ligneDocument(piece).nom },
      {
        onError: (e) =>
          afficher(t('details_document_open_failed', { erreur: texteErreur(e) }), COULEURS.rougeStatut),
      },
    );
  };

  const proposerPartenaires = (type: TypePartenaire): void => {
    // Must be read before mutate: once the request is pending, occupe disables the button and
    // document.activeElement no longer points to it. The instanceof test covers a null active
    // element or one that is not an HTML element.
    declencheurChoix.current = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Without the candidates there is nothing to choose from: no dialog, and nothing to report.
    candidats.mutate(type, { onSuccess: (liste) => setChoix({ type, candidats: liste }) });
  };

  // Called by the choice dialog with the picked user. Focus goes to the coordinator card because
  // the assignment button that started all this may be gone after the redraw. The ref is set
  // before the message is shown, so the next render already finds it.
  const choisirPartenaire = (user: User, type: TypePartenaire): void => {
    changements.assigner.mutate(
      { user, type },
      {
        onSuccess: () => {
          aFocaliser.current = ID_CARTE_COORDINATEUR;
          afficher(t(type === 'doctor' ? 'details_doctor_changed' : 'details_clinic_changed'));
        },
        onError: erreur,
      },
    );
  };

  const confirmerRetrait = (type: TypePartenaire): void => {
    // Nothing is sent yet: the mutation is wrapped in onConfirmer and runs only if the deletion
    // dialog calls it. The type is captured here, so the text shown and the partner removed always
    // agree.
    setConfirmation({
      texte: type === 'doctor' ? t('details_confirm_remove_doctor') : t('details_confirm_remove_clinic'),
      onConfirmer: () =>
        changements.retirer.mutate(type, {
          onSuccess: () => {
            aFocaliser.current = ID_CARTE_COORDINATEUR;
            afficher(t(type === 'doctor' ? 'details_doctor_removed' : 'details_clinic_removed'));
          },
          onError: erreur,
        }),
    });
  };

  // Acceptance moves focus to the coordinator card, whereas a refusal below requests no focus
  // move. Both use the same repondre mutation, so either one pending sets occupe for the other.
  const accepter = (p: Proposition): void => {
    changements.repondre.mutate(
      { proposition: p, statut: 'acceptee' },
      {
        onSuccess: () => {
          aFocaliser.current = ID_CARTE_COORDINATEUR;
          afficher(t('details_proposition_accepted'));
        },
        onError: erreur,
      },
    );
  };

  const refuser = (p: Proposition): void => {
    changements.repondre.mutate(
      { proposition: p, statut: 'refusee' },
      { onSuccess: () => afficher(t('details_proposition_refused')), onError: erreur },
    );
  };

  const ouvrirSiAdmin = async (sansRole: string, pasAdmin: string, quoi: 'rendezVous' | 'evenement') => {
    // The role is read at the time of the click, before any form appears, so a user who may not
    // record is told at once rather than after filling in the dialog. The setDialogue call waits
    // for that answer.
    const refus = await refusRole(sansRole, pasAdmin);
    if (refus !== null) afficher(refus);
    else setDialogue(quoi);
  };

  // The promise's boolean goes back to the dialog that submitted the form. The doctor and clinic
  // are taken from the current state of the dossier, not from the form, so the request body
  // follows the partners assigned when it is sent.
  const enregistrerRendezVous = (saisie: SaisieRendezVous): Promise<boolean> =>
    envoyerDepuisDialogue(
      changements.programmerRendezVous,
      corpsRendezVous(saisie, etat.medecin, etat.clinique),
      {
        succes: () => afficher(t('details_appointment_scheduled')),
        erreur,
      },
    );

  const confirmerSuppressionRendezVous = (rdv: Appointment): void => {
    setConfirmation({
      texte: t('details_confirm_delete_appointment'),
      // apresEnvoi travels with the mutation's variables, so the mutation itself can call it,
      // separately from onSuccess. It names the appointments card as focus target, since the
      // deleted appointment's own card, with its button, disappears.
      onConfirmer: () =>
        changements.supprimerRendezVous.mutate(
          {
            saisie: rdv,
            apresEnvoi: () => {
              aFocaliser.current = ID_CARTE_RENDEZ_VOUS;
            },
          },
          { onSuccess: () => afficher(t('details_appointment_deleted')), onError: erreur },
        ),
    });
  };

  const enregistrerEvenement = (saisie: SaisieEvenement): Promise<boolean> =>
    envoyerDepuisDialogue(
      changements.ajouterEvenement,
      corpsEvenement(saisie.statut, saisie.description, saisie.date),
      { succes: () => afficher(t('details_event_added')), erreur },
    );

  return (
    <Box>
      <Toolbar disableGutters sx={{ px: 1, gap: 1, backgroundColor: COULEURS.blanc, color: COULEURS.noir }}>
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
                onAccepter={accepter}
                onRefuser={refuser}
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
                onReessayer={() => void details.refetch()}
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
        onChoisir={choisirPartenaire}
        onClose={() => setChoix(null)}
        onFermee={() => {
          // The ref is emptied first, so a second closing without a new request has no button to
          // return to.
          const bouton = declencheurChoix.current;
          declencheurChoix.current = null;
          // Focus is given back only if the button is still in the page and focus has fallen to
          // the body. After a successful choice the coordinator card may already hold it, and this
          // test avoids taking it away.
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

/**
 * Shown while the treatment itself is unknown; the screen has its own spinner for the details that
 * load afterwards, with the same label.
 */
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
  // Converted to text because the search below uses strict equality with treatment ids, which
  // would never match a number.
  const id = String(useParams({ from: '/cadre/demandes/$dossierId' }).dossierId);
  const liste = useAllTreatmentsStream();
  const dansLaListe = liste.data?.find((t) => t.id === id);
  // The single request waits until the list has settled and lacks this id. A list that failed also
  // ends its pending state with nothing found, so the page can still load on its own.
  const direct = useQuery({
    ...dossierSeulProvider(id),
    enabled: !liste.isPending && dansLaListe === undefined,
  });
  // The list's entry wins over the direct reply, so when a refreshed list comes to contain the
  // dossier, the screen follows the list.
  const treatment = dansLaListe ?? direct.data ?? null;
  // The key remounts the screen when the id changes, so open dialogs and pending focus targets
  // from one dossier do not carry over to the next.
  if (treatment) return <DemandeDetailsScreen key={treatment.id} treatment={treatment} />;
  // This test comes after the treatment check because a disabled query without data also reports
  // pending: for a dossier found in the list, direct stays pending for good and would otherwise
  // show the spinner forever.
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

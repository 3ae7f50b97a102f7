/*
 * Lets a patient send documents and then search, filter, view and download them. Files that are
 * picked or dropped wait in a dialog; confirming it starts one sending sequence, which finds the
 * patient's lead, uploads the files and keeps those that failed for a retry. The document list is
 * filtered in memory and drawn in growing slices as the end of the page comes near. Much of this
 * work outlives a render, so the asynchronous steps check that the page is still displayed before
 * they touch its state.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutlineOutlinedIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SearchIcon from '@mui/icons-material/Search';
import { useTranslation } from 'react-i18next';
import { BandeauEmailNonVerifie } from '../controls/BandeauEmailNonVerifie';
import { useMessageBar } from '../controls/MessageBar';
import { useEstAffichee } from '../controls/useEstAffichee';
import { useFinProche } from '../controls/useFinProche';
import { useLargeur } from '../controls/useLargeur';
import { texteErreur } from '../core/erreurs';
import { envoyerDocument, ouvrirFichierApi } from '../core/fichierApi';
import { fichiersDejaRecus, piecesDuLead } from '../core/envoisFichiers';
import { visibleDansLaVisionneuse } from '../controls/VisionneuseDocuments';
import { useVisionneuse } from '../controls/useVisionneuse';
import { log } from '../core/log';
import type { Document } from '../models/document';
import { plateforme } from '../platform';
import { lireFichier } from '../platform/filePicker';
import { leadDuPatientProvider, rechargerDocuments, useDocumentStream } from '../providers/documentsProvider';
import { emailNonVerifieProvider, useCleSession } from '../providers/dossiersProvider';
import { queryClient } from '../providers/queryClient';
import { AvisSecurite, FichiersNonEnvoyes, ZoneEnvoi } from './documents/ZoneEnvoi';
import { BonnesPratiques } from './documents/BonnesPratiques';
import { LigneDocument } from './documents/LigneDocument';
import type { EtapesEnvoi, FichierAEnvoyer, MessageEnvoi } from './documents/documents';
import {
  CATEGORIES_FICHIER,
  CATEGORIES_FILTRE,
  CLE_CATEGORIE,
  EXTENSIONS_DOCUMENTS,
  PAS_VISIBLES,
  TOUS,
  envoyerFichiers,
  extensionAcceptee,
  filtrerDocuments,
  typeMimeDocument,
  visiblesApres,
} from './documents/documents';
import { COULEURS } from '../core/couleurs';

/**
 * The comparison below is strict: 768 still gets the compact spacing and 769 the larger spacing
 * and text.
 */
const LARGEUR_LARGE = 768;
/** How near the end of the page the list grows by ten. */
const MARGE_FIN = 100;

/** The patient's documents: sending new files, finding, opening and downloading the ones sent. */
export function DocumentManagerScreen() {
  const { t } = useTranslation();
  const barre = useMessageBar();
  const cle = useCleSession();
  const documents = useDocumentStream();
  const [refPage, largeur] = useLargeur<HTMLDivElement>();
  const [categorie, setCategorie] = useState<string>(TOUS);
  const [recherche, setRecherche] = useState('');
  // The number of rows drawn, not of documents loaded. Changing the search or the category puts it
  // back to the first step.
  const [visibles, setVisibles] = useState(PAS_VISIBLES);
  // A percentage from 0 to 100 while bytes are going out, and null when there is nothing to
  // follow.
  const [progression, setProgression] = useState<number | null>(null);
  // Files waiting for the dialog to be confirmed. A non-null value is what opens the dialog, and
  // cancelling drops the files.
  const [enAttente, setEnAttente] = useState<FichierAEnvoyer[] | null>(null);
  const [categorieEnvoi, setCategorieEnvoi] = useState<string>(CATEGORIES_FICHIER[0]);
  const [aSupprimer, setASupprimer] = useState<Document | null>(null);
  // The file being sent, with what stops it; the readable files of the last sending that did not go.
  const [enCours, setEnCours] = useState<{ nom: string; arret: AbortController } | null>(null);
  const [echoues, setEchoues] = useState<FichierAEnvoyer[]>([]);
  // A ref, so that a callback finishing long after its render reads the present state and not the
  // one it was created with.
  const affichee = useEstAffichee();

  // Stays empty until the documents have loaded, so the code below can read its length in every
  // state.
  const filtres = documents.isSuccess ? filtrerDocuments(documents.data, categorie, recherche) : [];
  // The functional update starts from the latest count, even if the callback was created by an
  // earlier render. The last argument changes with either number, for example from 10/35 to 20/35.
  const refFin = useFinProche<HTMLDivElement>(
    MARGE_FIN,
    () => setVisibles((v) => visiblesApres(v, filtres.length, true)),
    `${visibles}/${filtres.length}`,
  );

  const erreur = (texte: string): void =>
    barre.afficher(`❌ ${texte}`, { couleur: COULEURS.rougeStatutFonce });
  const texte = (m: MessageEnvoi): string => t(m.cle, m.valeurs);

  // An empty choice or a page no longer displayed opens no dialog. The category goes back to the
  // first one, so a new batch does not inherit the choice made for the previous one.
  const preparer = (fichiers: FichierAEnvoyer[]): void => {
    if (fichiers.length === 0 || !affichee.current) return;
    setCategorieEnvoi(CATEGORIES_FICHIER[0]);
    setEnAttente(fichiers);
  };

  const choisir = async (): Promise<void> => {
    try {
      // The extensions are stored without their dot, which the accept filter needs.
      const choisis = await plateforme().filePicker.choisir({
        multiple: true,
        accept: EXTENSIONS_DOCUMENTS.map((e) => `.${e}`),
      });
      preparer(choisis.map((c) => ({ nom: c.nom, octets: c.octets })));
    } catch (e) {
      if (affichee.current) erreur(texteErreur(e));
    }
  };

  // Dropped files do not pass through the picker's accept filter, so the extension is checked
  // here. Each refused file gets its own message and the others go on: with three files dropped
  // and one refused, one message appears and two files reach the dialog.
  const deposer = async (fichiers: File[]): Promise<void> => {
    const refuses = fichiers.filter((f) => !extensionAcceptee(f.name));
    for (const f of refuses) erreur(t('documents_refused_format', { nom: f.name }));
    const lus = await Promise.all(fichiers.filter((f) => extensionAcceptee(f.name)).map(lireFichier));
    preparer(lus.map((c) => ({ nom: c.nom, octets: c.octets })));
  };

  /** One file to the lead, its bytes followed into the progress bar and stoppable by its button. */
  const envoyerUn: EtapesEnvoi['envoyer'] = (octets, lead, mimetype, nom) => {
    // A new controller for each file, because an aborted one stays aborted; the cancel button thus
    // stops the file being sent and not the following ones.
    const arret = new AbortController();
    setEnCours({ nom, arret });
    return envoyerDocument(octets, lead, mimetype, nom, {
      signal: arret.signal,
      // With 512 of 2048 bytes sent the bar shows 25. An empty file counts as 100 at once, which
      // avoids dividing by zero.
      surProgression: (envoyes) => {
        if (affichee.current) setProgression(octets.length > 0 ? (100 * envoyes) / octets.length : 100);
      },
    }).finally(() => {
      // Runs after success, failure or cancellation alike, and the outcome still reaches the
      // caller because finally passes it through.
      if (affichee.current) setEnCours(null);
    });
  };

  // The callbacks through which envoyerFichiers reports to this page. The sequence itself then
  // needs no access to React state, and estAffichee tells it whether anyone is still looking.
  const etapes = (): EtapesEnvoi => ({
    estAffichee: () => affichee.current,
    erreur: (m) => erreur(texte(m)),
    succes: (m) => barre.afficher(`✅ ${texte(m)}`),
    progression: setProgression,
    // Not awaited, so the next file does not wait for the list. A failed reload is only logged,
    // since the sending it follows did succeed.
    recharger: () => {
      rechargerDocuments(cle).catch((e: unknown) =>
        log(`❌ Erreur de rechargement des documents : ${texteErreur(e)}`),
      );
    },
    envoyer: envoyerUn,
  });

  /** Sends files to the patient's lead; a retry first leaves out those the server already holds. */
  const sequenceEnvoi = async ({ fichiers, retry }: { fichiers: FichierAEnvoyer[]; retry: boolean }) => {
    try {
      // Everything depends on the lead, so it is looked up before any byte is sent.
      const lead = await queryClient.fetchQuery(leadDuPatientProvider(cle));
      if (!affichee.current) return;
      if (lead === null) {
        // Asked only when there is no lead, to tell the patient which of two causes applies: an
        // unverified email address or no dossier.
        const nonVerifie = await queryClient.fetchQuery(emailNonVerifieProvider(cle));
        if (affichee.current) erreur(t(nonVerifie ? 'documents_email_not_verified' : 'documents_no_dossier'));
        return;
      }
      let aEnvoyer = fichiers;
      if (retry) {
        // A file whose first attempt reached the server, its reply lost, is not uploaded again.
        const pieces = await piecesDuLead(lead);
        // The comparison expects an outcome for each file. All are presented as failed and
        // retryable, so every file of the retry is compared with what the lead already holds.
        const enEchec = { etat: 'echec', raison: '', renvoyable: true } as const;
        // Files, outcomes and positions are built in the same order, so the result holds positions
        // in fichiers. If the files are a, b and c and the result holds 1, then b is announced as
        // sent and only a and c are uploaded.
        const recus = fichiersDejaRecus(
          fichiers.map((f) => ({ ...f, taille: f.octets?.length ?? 0, type: typeMimeDocument(f.nom) })),
          fichiers.map(() => enEchec),
          pieces,
          fichiers.map((_, i) => i),
        );
        // To the patient these files have arrived, so they get the same message as a fresh upload.
        // A single reload then covers them all.
        for (const i of recus) etapes().succes({ cle: 'documents_sent', valeurs: { nom: fichiers[i]!.nom } });
        if (recus.size > 0) etapes().recharger();
        aEnvoyer = fichiers.filter((_, i) => !recus.has(i));
      }
      // Returns the files that did not go and can be offered again.
      const restants = await envoyerFichiers(aEnvoyer, lead, etapes());
      if (affichee.current) {
        // Removes every file of this run from the failed list, including those found on the
        // server, then adds back what is left. With a, b and c failed, retrying b leaves a and c
        // if it succeeds, or a, c and b if it fails again. Files are compared by reference, so a
        // retry must pass the very objects kept in echoues; two files with the same name stay
        // distinct.
        setEchoues((avant) => [...avant.filter((f) => !fichiers.includes(f)), ...restants]);
      }
    } catch (e) {
      // An error that ends the sequence early leaves the failed list as it was, so files being
      // retried remain available.
      if (affichee.current) erreur(texteErreur(e));
    } finally {
      if (affichee.current) setProgression(null);
    }
  };
  // The list reloads after each file the server received, in the sequence itself: a sending cut
  // half-way still shows the files that went.
  const envoi = useMutation({ mutationFn: sequenceEnvoi });
  // True for the whole sequence, including the search for the lead and the check of files already
  // received, not just while bytes are going out.
  const envoiEnCours = envoi.isPending;
  const envoyer = (fichiers: FichierAEnvoyer[], { retry = false }: { retry?: boolean } = {}): void =>
    envoi.mutate({ fichiers, retry });

  const { ouvrir: ouvrirVisionneuse, visionneuse } = useVisionneuse({
    surErreurOuverture: (texte) => erreur(t('documents_open_failed', { erreur: texte })),
    surErreurTelechargement: (texte) => erreur(t('documents_download_failed', { erreur: texte })),
  });

  const ouvrir = (d: Document, telecharger: boolean): void => {
    // Images and PDFs are looked at in the viewer, beside the other ones the list shows.
    const visibles = filtres.filter((f) => visibleDansLaVisionneuse(f.name, f.type));
    // This local visibles is a list of documents and hides the row count of the same name. It is
    // taken from all the filtered documents, so the viewer also reaches those beyond the rows
    // drawn so far. Given a PDF, a text file and an image, the image opens at position 1 of two.
    if (!telecharger && visibles.includes(d)) {
      ouvrirVisionneuse(
        visibles.map((f) => ({ nom: f.name, adresse: f.url, type: f.type })),
        visibles.indexOf(d),
      );
      return;
    }
    // Handles downloads and the formats the viewer does not show. The message depends on which of
    // the two was asked for, and is dropped if the patient has left the page.
    ouvrirFichierApi(d.url, d.name, { telecharger }).catch((e: unknown) => {
      if (!affichee.current) return;
      erreur(
        t(telecharger ? 'documents_download_failed' : 'documents_open_failed', { erreur: texteErreur(e) }),
      );
    });
  };

  const large = largeur > LARGEUR_LARGE;
  let liste;
  // Loading and failure come before the empty case, because the filtered list is empty in those
  // states too and would wrongly announce that no document was found.
  if (documents.isPending) {
    liste = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={t('documents_loading')} />
      </Box>
    );
  } else if (documents.isError) {
    liste = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
          py: 4,
          color: COULEURS.rougeStatutFonce,
        }}
      >
        <ErrorOutlineOutlinedIcon aria-hidden />
        <Typography sx={{ color: COULEURS.rougeStatutFonce, textAlign: 'center' }}>
          {t('documents_list_failed', { erreur: texteErreur(documents.error) })}
        </Typography>
      </Box>
    );
  } else if (filtres.length === 0) {
    liste = (
      <Typography sx={{ textAlign: 'center', color: COULEURS.gris500, py: 4 }}>
        {t('documents_none_found')}
      </Typography>
    );
  } else {
    // Draws only the first rows, and the count grows on scrolling. The document's identifier is
    // the key, so a row keeps its identity when a filter moves it to another position.
    liste = (
      <Box component="ul" aria-label={t('documents_list')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {filtres.slice(0, visibles).map((d, i) => (
          <LigneDocument
            key={d.id}
            document={d}
            position={i}
            onVoir={() => ouvrir(d, false)}
            onTelecharger={() => ouvrir(d, true)}
            onSupprimer={() => setASupprimer(d)}
          />
        ))}
      </Box>
    );
  }

  // The names of the failed files are passed in the order of echoues, so the position that comes
  // back from a retry button finds the right file. The marker for the end of the page stands after
  // the advice section, which means that the list grows when the whole page nears its end and not
  // when the last row appears.
  return (
    <Box
      ref={refPage}
      sx={{
        width: '100%',
        p: large ? 3 : 0.5,
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        fontSize: large ? '1.0625rem' : undefined,
      }}
    >
      <BandeauEmailNonVerifie />
      <ZoneEnvoi
        progression={progression}
        occupe={envoiEnCours}
        enCours={enCours?.nom ?? null}
        onAnnuler={() => enCours?.arret.abort()}
        onChoisir={() => void choisir()}
        onDeposer={(f) => void deposer(f)}
      />
      {echoues.length > 0 && (
        <FichiersNonEnvoyes
          noms={echoues.map((f) => f.nom)}
          occupe={envoiEnCours}
          onReessayer={(i) => envoyer([echoues[i]!], { retry: true })}
          onToutReessayer={() => envoyer(echoues, { retry: true })}
        />
      )}
      <AvisSecurite />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
        <TextField
          id="recherche_documents"
          value={recherche}
          onChange={(e) => {
            setRecherche(e.target.value);
            // Without this, a patient who had scrolled to 40 rows would have up to 40 drawn at
            // once for the new search.
            setVisibles(PAS_VISIBLES);
          }}
          placeholder={t('documents_search_hint')}
          slotProps={{
            htmlInput: { 'aria-label': t('documents_search_hint') },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
          sx={{ flex: '1 1 220px', minWidth: 0 }}
        />
        <TextField
          select
          id="categorie_documents"
          label={t('documents_category')}
          value={categorie}
          onChange={(e) => {
            setCategorie(e.target.value);
            // A new category starts again from the first slice, as a new search does.
            setVisibles(PAS_VISIBLES);
          }}
          sx={{ flex: '0 1 220px', minWidth: 160 }}
        >
          {CATEGORIES_FILTRE.map((c) => (
            <MenuItem key={c} value={c}>
              {t(CLE_CATEGORIE[c]!)}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      {liste}
      <BonnesPratiques />
      <div ref={refFin} data-testid="fin_documents" aria-hidden />

      <Dialog
        open={enAttente !== null}
        onClose={() => setEnAttente(null)}
        aria-labelledby="titre_categorie_envoi"
      >
        <DialogTitle id="titre_categorie_envoi">{t('documents_category_dialog')}</DialogTitle>
        <DialogContent>
          <TextField
            select
            fullWidth
            id="categorie_envoi"
            label={t('documents_category')}
            value={categorieEnvoi}
            onChange={(e) => setCategorieEnvoi(e.target.value)}
            sx={{ mt: 1, minWidth: 240 }}
          >
            {CATEGORIES_FICHIER.map((c) => (
              <MenuItem key={c} value={c}>
                {t(CLE_CATEGORIE[c]!)}
              </MenuItem>
            ))}
          </TextField>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setEnAttente(null)}>{t('cancel')}</Button>
          <Button
            variant="contained"
            onClick={() => {
              // While the dialog fades out, enAttente is already null; a second click then hands
              // over an empty list instead of the same files again.
              const fichiers = enAttente ?? [];
              setEnAttente(null);
              envoyer(fichiers);
            }}
          >
            {t('documents_upload')}
          </Button>
        </DialogActions>
      </Dialog>

      <Dialog
        open={aSupprimer !== null}
        onClose={() => setASupprimer(null)}
        aria-labelledby="titre_suppression"
      >
        <DialogTitle id="titre_suppression">{t('documents_delete_title')}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {t('documents_delete_question', { nom: aSupprimer?.name ?? '' })}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setASupprimer(null)}>{t('cancel')}</Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => {
              setASupprimer(null);
              erreur(t('documents_delete_unavailable'));
            }}
          >
            {t('documents_delete')}
          </Button>
        </DialogActions>
      </Dialog>
      {visionneuse}
    </Box>
  );
}

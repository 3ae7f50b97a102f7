import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DownloadIcon from '@mui/icons-material/Download';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import ZoomOutIcon from '@mui/icons-material/ZoomOut';
import { useTranslation } from 'react-i18next';
import { genreDe, typeImage } from '../core/apercus/apercus';
import { texteErreur } from '../core/erreurs';
import type { FichierRecupere } from '../core/fichierApi';
import { presenterFichier } from '../core/fichiers/presentationIo';
import type { DocumentPdf } from '../core/apercus/pdf';
import { cleVisionneuse, fichierVisionneuseProvider } from '../providers/documentsProvider';
import { SX_ICONE_ORIENTEE } from './sxCommuns';
import { COULEURS } from '../core/couleurs';

// The full-screen viewer of a dossier's images and PDFs, with zoom, the previous and next
// documents, and a download. A document's bytes are shown only as a raster image (an object URL of
// an image type) or as pixels drawn by the PDF renderer: never as a page of the app's own origin,
// where an HTML or SVG file could run script with the session.

export interface DocumentVisible {
  readonly nom: string;
  /** The document's API address or path. */
  readonly adresse: string;
  /** Its declared type, when the list gives one ("application/pdf", "png"…). */
  readonly type?: string;
}

/** Whether the viewer shows this document; anything else is downloaded as before. */
export function visibleDansLaVisionneuse(nom: string, type = ''): boolean {
  return genreDe(nom, type) !== 'autre';
}

const ZOOMS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3, 4] as const;
const ZOOM_NORMAL = 2;

type Chargement =
  { etat: 'chargement' } | { etat: 'erreur'; texte: string } | { etat: 'pret'; fichier: FichierRecupere };

export function VisionneuseDocuments({
  documents,
  indexInitial,
  premier,
  onFermer,
  onErreurTelechargement,
}: {
  documents: readonly DocumentVisible[];
  indexInitial: number;
  /** The first document's bytes, when the opener fetched them already. */
  premier?: FichierRecupere;
  onFermer: () => void;
  onErreurTelechargement?: (texte: string) => void;
}) {
  const { t } = useTranslation();
  const [index, setIndex] = useState(indexInitial);
  const [zoom, setZoom] = useState<number>(ZOOM_NORMAL);
  // What each document became, by its place in the list: fetched once, kept while the viewer is
  // open, released when it closes. A failure holds no bytes, so coming back to it asks again.
  const visionneuse = useId();
  const client = useQueryClient();
  useEffect(
    () => () => client.removeQueries({ queryKey: cleVisionneuse(visionneuse) }),
    [client, visionneuse],
  );
  const document_ = documents[index];
  const lecture = useQuery({
    ...fichierVisionneuseProvider(visionneuse, index, document_?.adresse ?? '', document_?.nom ?? ''),
    initialData: index === indexInitial ? premier : undefined,
    enabled: document_ !== undefined,
  });
  const chargement: Chargement = lecture.isSuccess
    ? { etat: 'pret', fichier: lecture.data }
    : lecture.isError
      ? { etat: 'erreur', texte: texteErreur(lecture.error) }
      : { etat: 'chargement' };

  const aller = (pas: number): void => {
    const cible = index + pas;
    if (cible < 0 || cible >= documents.length) return;
    setZoom(ZOOM_NORMAL);
    setIndex(cible);
  };

  const telecharger = (): void => {
    if (chargement.etat !== 'pret') return;
    const { octets, nom, type } = chargement.fichier;
    presenterFichier(octets, nom, true, type).catch((e: unknown) => onErreurTelechargement?.(texteErreur(e)));
  };

  if (!document_) return null;
  const genre = genreDe(document_.nom, document_.type ?? '');
  const titre = t('viewer_title', { nom: document_.nom });

  return (
    <Dialog
      open
      fullScreen
      onClose={onFermer}
      onKeyDown={(e) => {
        if (e.key === 'ArrowLeft' || e.key === 'ArrowRight') {
          // In right to left, the previous document is on the right.
          const versLaDroite = e.key === 'ArrowRight';
          const rtl = window.document.documentElement.dir === 'rtl';
          aller(versLaDroite !== rtl ? 1 : -1);
        }
      }}
      slotProps={{ paper: { 'aria-label': titre, sx: { bgcolor: COULEURS.gris900, color: COULEURS.blanc } } }}
    >
      <Toolbar sx={{ gap: 0.5, borderBottom: `1px solid ${COULEURS.gris700}`, flexWrap: 'wrap' }}>
        <Tooltip title={t('viewer_close')}>
          <IconButton edge="start" color="inherit" aria-label={t('viewer_close')} onClick={onFermer}>
            <CloseIcon />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            {document_.nom}
          </Typography>
          {documents.length > 1 && (
            <Typography variant="caption" sx={{ color: COULEURS.gris300 }}>
              {t('viewer_position', { index: index + 1, total: documents.length })}
            </Typography>
          )}
        </Box>
        <BoutonVisionneuse
          libelle={t('viewer_zoom_out')}
          onClick={() => setZoom((z) => Math.max(0, z - 1))}
          desactive={zoom === 0}
        >
          <ZoomOutIcon />
        </BoutonVisionneuse>
        <Typography variant="caption" aria-live="polite" sx={{ minWidth: 40, textAlign: 'center' }}>
          {`${Math.round(ZOOMS[zoom]! * 100)} %`}
        </Typography>
        <BoutonVisionneuse
          libelle={t('viewer_zoom_in')}
          onClick={() => setZoom((z) => Math.min(ZOOMS.length - 1, z + 1))}
          desactive={zoom === ZOOMS.length - 1}
        >
          <ZoomInIcon />
        </BoutonVisionneuse>
        <BoutonVisionneuse
          libelle={t('viewer_download')}
          onClick={telecharger}
          desactive={chargement.etat !== 'pret'}
        >
          <DownloadIcon />
        </BoutonVisionneuse>
      </Toolbar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'stretch' }}>
        {documents.length > 1 && (
          <BoutonVisionneuse
            cote
            libelle={t('viewer_previous')}
            onClick={() => aller(-1)}
            desactive={index === 0}
          >
            <ChevronLeftIcon sx={SX_ICONE_ORIENTEE} />
          </BoutonVisionneuse>
        )}
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'auto', display: 'flex', justifyContent: 'center', p: 1 }}>
          {chargement.etat === 'chargement' ? (
            <Box sx={{ alignSelf: 'center', textAlign: 'center' }}>
              <CircularProgress color="inherit" aria-label={t('viewer_loading')} />
            </Box>
          ) : chargement.etat === 'erreur' ? (
            <Typography role="alert" sx={{ alignSelf: 'center', textAlign: 'center', px: 2 }}>
              {t('viewer_error', { raison: chargement.texte })}
            </Typography>
          ) : genre === 'image' ? (
            <VueImage
              fichier={chargement.fichier}
              type={typeImage(document_.nom, document_.type ?? '')}
              zoom={ZOOMS[zoom]!}
            />
          ) : (
            <VuePdf key={index} fichier={chargement.fichier} zoom={ZOOMS[zoom]!} />
          )}
        </Box>
        {documents.length > 1 && (
          <BoutonVisionneuse
            cote
            libelle={t('viewer_next')}
            onClick={() => aller(1)}
            desactive={index === documents.length - 1}
          >
            <ChevronRightIcon sx={SX_ICONE_ORIENTEE} />
          </BoutonVisionneuse>
        )}
      </Box>
    </Dialog>
  );
}

interface ProprietesBouton {
  libelle: string;
  onClick: () => void;
  desactive: boolean;
  children: ReactNode;
  /** A tall button on a side of the document, rather than one of the top bar's. */
  cote?: boolean;
}

/** An icon button of the viewer, named for screen readers; the top bar's carry a tooltip too. */
function BoutonVisionneuse({ libelle, onClick, desactive, children, cote = false }: ProprietesBouton) {
  const bouton = (
    <IconButton
      color="inherit"
      aria-label={libelle}
      onClick={onClick}
      disabled={desactive}
      sx={
        cote
          ? { borderRadius: 0, px: { xs: 0, sm: 1 }, '&.Mui-disabled': { color: COULEURS.gris600 } }
          : { '&.Mui-disabled': { color: COULEURS.gris500 } }
      }
    >
      {children}
    </IconButton>
  );
  if (cote) return bouton;
  return (
    <Tooltip title={libelle}>
      {/* A disabled button gets no pointer events: the tooltip listens on its wrapper. */}
      <span>{bouton}</span>
    </Tooltip>
  );
}

function VueImage({ fichier, type, zoom }: { fichier: FichierRecupere; type: string | null; zoom: number }) {
  const { t } = useTranslation();
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    // Always an image type, whatever the server declared: the browser then only decodes pixels.
    const lien = URL.createObjectURL(
      new Blob([fichier.octets as Uint8Array<ArrayBuffer>], { type: type ?? 'image/png' }),
    );
    if (image.current) image.current.src = lien;
    return () => URL.revokeObjectURL(lien);
  }, [fichier, type]);
  return (
    <Box
      component="img"
      ref={image}
      alt={fichier.nom}
      data-testid="visionneuse_image"
      sx={{
        alignSelf: zoom <= 1 ? 'center' : 'flex-start',
        width: `${zoom * 100}%`,
        maxWidth: zoom <= 1 ? `${zoom * 100}%` : 'none',
        height: 'auto',
        objectFit: 'contain',
      }}
      title={t('viewer_title', { nom: fichier.nom })}
    />
  );
}

function VuePdf({ fichier, zoom }: { fichier: FichierRecupere; zoom: number }) {
  const { t } = useTranslation();
  const canvas = useRef<HTMLCanvasElement>(null);
  const cadre = useRef<HTMLDivElement>(null);
  const [pdf, setPdf] = useState<DocumentPdf | null>(null);
  const [page, setPage] = useState(1);
  const [erreur, setErreur] = useState<string | null>(null);

  useEffect(() => {
    let actif = true;
    let ouvert: DocumentPdf | null = null;
    import('../core/apercus/pdf')
      .then(({ ouvrirPdf }) => ouvrirPdf(fichier.octets))
      .then((doc) => {
        ouvert = doc;
        if (actif) setPdf(doc);
        else doc.destroy().catch(() => undefined);
      })
      .catch((e: unknown) => {
        if (actif) setErreur(texteErreur(e));
      });
    return () => {
      actif = false;
      ouvert?.destroy().catch(() => undefined);
    };
  }, [fichier]);

  useEffect(() => {
    if (!pdf || !canvas.current) return;
    const largeur = Math.min(cadre.current?.clientWidth ?? 800, 1000) * zoom;
    let actif = true;
    // Each drawing goes to a canvas of its own, copied once complete: a quick second zoom never
    // draws over a page still being rendered.
    import('../core/apercus/pdf')
      .then(({ dessinerPage }) => {
        const brouillon = window.document.createElement('canvas');
        return dessinerPage(pdf, page, brouillon, Math.max(200, largeur - 16)).then(() => brouillon);
      })
      .then((brouillon) => {
        const cible = canvas.current;
        if (!actif || !cible) return;
        cible.width = brouillon.width;
        cible.height = brouillon.height;
        cible.style.width = brouillon.style.width;
        cible.style.height = brouillon.style.height;
        cible.getContext('2d')?.drawImage(brouillon, 0, 0);
      })
      .catch((e: unknown) => {
        if (actif) setErreur(texteErreur(e));
      });
    return () => {
      actif = false;
    };
  }, [pdf, page, zoom]);

  if (erreur !== null) {
    return (
      <Typography role="alert" sx={{ alignSelf: 'center' }}>
        {t('viewer_error', { raison: erreur })}
      </Typography>
    );
  }
  return (
    <Box
      ref={cadre}
      sx={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      {pdf === null && <CircularProgress color="inherit" aria-label={t('viewer_loading')} />}
      <Box
        component="canvas"
        ref={canvas}
        data-testid="visionneuse_pdf"
        role="img"
        aria-label={t('viewer_page', { page, pages: pdf?.numPages ?? 1 })}
        sx={{ bgcolor: COULEURS.blanc, display: pdf ? 'block' : 'none' }}
      />
      {pdf && pdf.numPages > 1 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <IconButton
            color="inherit"
            aria-label={t('viewer_previous_page')}
            disabled={page === 1}
            onClick={() => setPage((p) => p - 1)}
          >
            <ChevronLeftIcon sx={SX_ICONE_ORIENTEE} />
          </IconButton>
          <Typography variant="body2">{t('viewer_page', { page, pages: pdf.numPages })}</Typography>
          <IconButton
            color="inherit"
            aria-label={t('viewer_next_page')}
            disabled={page === pdf.numPages}
            onClick={() => setPage((p) => p + 1)}
          >
            <ChevronRightIcon sx={SX_ICONE_ORIENTEE} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}

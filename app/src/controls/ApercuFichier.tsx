import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import { useTranslation } from 'react-i18next';
import { apercuPdf, genreDe, miniatureImage, typeImage } from '../core/apercus/apercus';
import { useAppTheme } from '../core/theme';
import { COULEURS } from '../core/couleurs';

// A chosen file's preview beside its name: the image's thumbnail, the PDF's first page with its
// page count, else the icon of its kind. The picture is an object URL of a downscaled copy, freed
// when the line goes.

const TAILLE = 56;

interface Apercu {
  url: string | null;
  pages: number | null;
}

export function ApercuFichier({ nom, octets }: { nom: string; octets: Uint8Array | null }) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  const genre = genreDe(nom);
  const [apercu, setApercu] = useState<Apercu>({ url: null, pages: null });

  useEffect(() => {
    if (octets === null || genre === 'autre') return undefined;
    let actif = true;
    let url: string | null = null;
    const calcul =
      genre === 'image'
        ? miniatureImage(octets, typeImage(nom) ?? 'image/png').then((blob) => ({ blob, pages: null }))
        : apercuPdf(octets).then((r) => ({ blob: r?.premierePage ?? null, pages: r?.pages ?? null }));
    calcul
      .then(({ blob, pages }) => {
        if (!actif) return;
        url = blob ? URL.createObjectURL(blob) : null;
        setApercu({ url, pages });
      })
      .catch(() => undefined);
    return () => {
      actif = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [octets, genre, nom]);

  const legende = apercu.pages === null ? null : t('preview_pdf_pages', { count: apercu.pages });
  return (
    <Box
      sx={{
        width: TAILLE,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.25,
      }}
    >
      <Box
        sx={{
          width: TAILLE,
          height: TAILLE,
          borderRadius: 1,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: COULEURS.gris100,
        }}
      >
        {apercu.url ? (
          <Box
            component="img"
            src={apercu.url}
            alt={t(genre === 'pdf' ? 'preview_pdf_alt' : 'preview_image_alt', { nom })}
            data-testid={genre === 'pdf' ? 'apercu_pdf' : 'miniature_image'}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : genre === 'pdf' ? (
          <PictureAsPdfOutlinedIcon sx={{ color: COULEURS.rouge600 }} aria-hidden />
        ) : (
          <DescriptionOutlinedIcon sx={{ color: primaryBlue }} aria-hidden />
        )}
      </Box>
      {legende && (
        <Typography variant="caption" sx={{ fontSize: '0.625rem', color: COULEURS.gris500, lineHeight: 1.2 }}>
          {legende}
        </Typography>
      )}
    </Box>
  );
}

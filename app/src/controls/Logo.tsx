import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ImageNotSupportedOutlinedIcon from '@mui/icons-material/ImageNotSupportedOutlined';
import { COULEURS } from '../core/couleurs';

/** A logo file, or a grey box in its place when it cannot be loaded; on a dark bar, on a white plate. */
export function Logo({
  src,
  largeur,
  hauteur,
  plaque,
  repli = <ImageNotSupportedOutlinedIcon sx={{ color: COULEURS.gris400 }} />,
}: {
  src: string;
  largeur: number;
  hauteur: number;
  plaque: boolean;
  repli?: ReactNode;
}) {
  const [absent, setAbsent] = useState(false);
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(plaque ? { bgcolor: COULEURS.blanc, borderRadius: 2, p: 0.5 } : {}),
      }}
    >
      {absent ? (
        <Box
          role="img"
          aria-label="Soravie"
          sx={{
            width: largeur,
            height: hauteur,
            bgcolor: COULEURS.gris200,
            borderRadius: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {repli}
        </Box>
      ) : (
        <Box
          component="img"
          src={src}
          alt="Soravie"
          onError={() => setAbsent(true)}
          sx={{ width: largeur, height: hauteur, objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}

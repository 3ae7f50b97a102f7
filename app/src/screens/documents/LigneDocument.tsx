import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import CalendarTodayOutlinedIcon from '@mui/icons-material/CalendarTodayOutlined';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import DescriptionIcon from '@mui/icons-material/Description';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import { keyframes } from '@emotion/react';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { usePaletteCourante } from '../../core/palette';
import type { Document } from '../../models/document';
import { CLE_CATEGORIE } from './documents';
import { COULEURS } from '../../core/couleurs';

const apparition = keyframes`
  from { opacity: 0; transform: translateY(20px); }
  to { opacity: 1; transform: none; }
`;

function Action({
  titre,
  nom,
  onClick,
  children,
}: {
  titre: string;
  nom: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={titre}>
      <IconButton
        aria-label={`${titre} : ${nom}`}
        onClick={onClick}
        sx={{ borderRadius: 2, border: `1px solid ${COULEURS.gris200}`, width: 40, height: 40 }}
      >
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** One document: its name, category, size and date, and the three actions. */
export function LigneDocument({
  document: d,
  position,
  onVoir,
  onTelecharger,
  onSupprimer,
}: {
  document: Document;
  position: number;
  onVoir: () => void;
  onTelecharger: () => void;
  onSupprimer: () => void;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const cleCategorie = CLE_CATEGORIE[d.category];
  return (
    <Box
      component="li"
      aria-label={d.name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1.5,
        py: 1.5,
        borderBottom: `1px solid ${COULEURS.gris200}`,
        animation: `${apparition} ${300 + 100 * position}ms ease-out both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <DescriptionIcon sx={{ color: COULEURS.rouge600 }} aria-hidden />
      <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
        <Typography noWrap title={d.name} sx={{ fontWeight: 500 }}>
          {d.name}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: 1,
            mt: 0.5,
            color: COULEURS.gris500,
          }}
        >
          {d.category !== '' && (
            <Chip
              size="small"
              label={cleCategorie ? t(cleCategorie) : d.category}
              sx={{ bgcolor: palette.background, height: 22 }}
            />
          )}
          {d.size !== '' && <Typography sx={{ fontSize: '0.75rem' }}>{d.size}</Typography>}
          <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
            <CalendarTodayOutlinedIcon sx={{ fontSize: 14 }} aria-hidden />
            <Typography component="span" sx={{ fontSize: '0.75rem' }}>
              {format(d.uploadDate, 'dd/MM/yyyy')}
            </Typography>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, marginInlineStart: 'auto' }}>
        <Action titre={t('documents_view')} nom={d.name} onClick={onVoir}>
          <VisibilityOutlinedIcon />
        </Action>
        <Action titre={t('documents_download')} nom={d.name} onClick={onTelecharger}>
          <DownloadOutlinedIcon />
        </Action>
        <Action titre={t('documents_delete')} nom={d.name} onClick={onSupprimer}>
          <DeleteOutlinedIcon sx={{ color: COULEURS.rouge600 }} />
        </Action>
      </Box>
    </Box>
  );
}

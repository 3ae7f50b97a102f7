import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppTheme } from '../../../core/theme';
import { COULEURS } from '../../../core/couleurs';

// The pieces the partners and patients lists share: the search field over a kept text, the state
// of the list area, and the two buttons of a person.

export function ChampRecherche({
  libelle,
  valeur,
  onChange,
  largeur,
}: {
  libelle: string;
  valeur: string;
  onChange: (texte: string) => void;
  /** A fixed width (never wider than the page); the whole row when absent. */
  largeur?: number;
}) {
  return (
    <TextField
      fullWidth={largeur === undefined}
      sx={largeur === undefined ? undefined : { width: largeur, maxWidth: '100%' }}
      size="small"
      label={libelle}
      value={valeur}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

/** A centred line or spinner in place of the list. */
export function EtatListe({ chargement, texte }: { chargement?: boolean; texte?: string }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: 8, px: 2, textAlign: 'center' }}>
      {chargement ? (
        <CircularProgress aria-label={t('admin_list_loading')} />
      ) : (
        <Typography>{texte}</Typography>
      )}
    </Box>
  );
}

/** "Afficher profil" and "Supprimer compte" for one person. */
export function BoutonsPersonne({
  nom,
  onProfil,
  onSupprimer,
  desactive = false,
}: {
  /** Who the buttons are for, so that a screen reader tells the rows apart. */
  nom: string;
  onProfil: () => void;
  onSupprimer: () => void;
  desactive?: boolean;
}) {
  const { t } = useTranslation();
  const theme = useAppTheme();
  return (
    <Box sx={{ display: 'flex', gap: 0.5 }}>
      <Tooltip title={t('admin_show_profile')}>
        <IconButton
          aria-label={t('admin_show_profile_of', { name: nom })}
          onClick={onProfil}
          sx={{ color: theme.primaryBlue }}
        >
          <VisibilityIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('admin_delete_account')}>
        <span>
          <IconButton
            aria-label={t('admin_delete_account_of', { name: nom })}
            onClick={onSupprimer}
            disabled={desactive}
            sx={{ color: COULEURS.rouge500 }}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

export interface LigneTable {
  cle: string;
  cellules: readonly ReactNode[];
}

/** A wide page's list: bold headings (translation keys), scrollable both ways. */
export function TableAnnuaire({
  libelle,
  colonnes,
  lignes,
}: {
  libelle: string;
  colonnes: readonly string[];
  lignes: readonly LigneTable[];
}) {
  const { t } = useTranslation();
  return (
    <TableContainer sx={{ overflow: 'auto' }}>
      <Table size="small" aria-label={libelle}>
        <TableHead>
          <TableRow>
            {colonnes.map((cle) => (
              <TableCell key={cle} sx={{ fontWeight: 700 }}>
                {t(cle)}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {lignes.map((ligne) => (
            <TableRow key={ligne.cle}>
              {ligne.cellules.map((cellule, i) => (
                <TableCell key={i}>{cellule}</TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}

import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import LanguageIcon from '@mui/icons-material/Language';
import { useTranslation } from 'react-i18next';
import { changerLangue, langueSupportee, MENU_LANGUES } from '../core/i18n';

// The globe button that switches the interface language at once; the choice is remembered.

export function MenuLangue({ couleur }: { couleur?: string }) {
  const [ancre, setAncre] = useState<HTMLElement | null>(null);
  const { t, i18n } = useTranslation();
  const courante = langueSupportee(i18n.resolvedLanguage ?? i18n.language);
  return (
    <>
      <Tooltip title={t('language')}>
        <IconButton
          id="menu_langue"
          aria-label={t('language')}
          aria-haspopup="menu"
          aria-expanded={ancre ? true : undefined}
          aria-controls={ancre ? 'menu_langue_liste' : undefined}
          onClick={(e) => setAncre(e.currentTarget)}
          sx={couleur ? { color: couleur } : undefined}
        >
          <LanguageIcon />
        </IconButton>
      </Tooltip>
      <Menu id="menu_langue_liste" anchorEl={ancre} open={ancre !== null} onClose={() => setAncre(null)}>
        {MENU_LANGUES.map(({ code, libelle }) => (
          <MenuItem
            key={code}
            lang={code}
            selected={code === courante}
            onClick={() => {
              setAncre(null);
              void changerLangue(code);
            }}
          >
            {libelle}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

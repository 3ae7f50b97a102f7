import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { changerLangue, MENU_LANGUES } from '../core/i18n';
import type { Langue } from '../core/i18n';

// The open language menu: its entries, the chosen one marked; choosing one switches at once.

export function ListeLangues({
  ancre,
  courante,
  onFermer,
}: {
  ancre: HTMLElement | null;
  courante: Langue | null;
  onFermer: () => void;
}) {
  return (
    <Menu id="menu_langue_liste" anchorEl={ancre} open={ancre !== null} onClose={onFermer}>
      {MENU_LANGUES.map(({ code, libelle }) => (
        <MenuItem
          key={code}
          lang={code}
          selected={code === courante}
          onClick={() => {
            onFermer();
            void changerLangue(code);
          }}
        >
          {libelle}
        </MenuItem>
      ))}
    </Menu>
  );
}

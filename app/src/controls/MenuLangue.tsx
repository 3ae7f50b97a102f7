import { Suspense, lazy, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import LanguageIcon from '@mui/icons-material/Language';
import { useTranslation } from 'react-i18next';
import { langueSupportee } from '../core/i18n';
import Tooltip from '@mui/material/Tooltip';

// The globe button that switches the interface language at once; the choice is remembered. The menu
// (with its pop-over and modal layer) is fetched at the first press, not with the page.

const ListeLangues = lazy(() => import('./ListeLangues').then((m) => ({ default: m.ListeLangues })));

export function MenuLangue({ couleur }: { couleur?: string }) {
  const [ancre, setAncre] = useState<HTMLElement | null>(null);
  // Kept once opened, so that the menu plays its closing animation.
  const [demande, setDemande] = useState(false);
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
          onClick={(e) => {
            setDemande(true);
            setAncre(e.currentTarget);
          }}
          sx={couleur ? { color: couleur } : undefined}
        >
          <LanguageIcon />
        </IconButton>
      </Tooltip>
      {demande && (
        <Suspense fallback={null}>
          <ListeLangues ancre={ancre} courante={courante} onFermer={() => setAncre(null)} />
        </Suspense>
      )}
    </>
  );
}

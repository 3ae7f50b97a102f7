import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import { Palette, usePaletteChoisie } from '../core/palette';
import { useAppTheme } from '../core/theme';
import { COULEURS } from '../core/couleurs';

// The row of colour swatches in the menu. Tapping one makes its palette current and remembers it.

export function SelecteurPalette() {
  const { t } = useTranslation();
  const choisie = usePaletteChoisie();
  const { menuSombre, menuAttenue } = useAppTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', maxWidth: '100%' }}>
      <Typography component="span" sx={{ fontSize: '0.75rem', color: menuAttenue, marginInlineEnd: 0.5 }}>
        {t('frame_colours')}
      </Typography>
      {Palette.liste.map((p) => (
        <_Pastille
          key={p.id}
          palette={p}
          libelle={t(`palette_${p.id}`)}
          courante={p.id === choisie}
          menuSombre={menuSombre}
        />
      ))}
    </Box>
  );
}

function _Pastille({
  palette,
  libelle,
  courante,
  menuSombre,
}: {
  palette: Palette;
  libelle: string;
  courante: boolean;
  menuSombre: boolean;
}) {
  const bord = courante
    ? menuSombre
      ? COULEURS.blanc
      : COULEURS.gris900
    : menuSombre
      ? COULEURS.bleuMenuSombre
      : COULEURS.gris200;
  return (
    <Tooltip title={libelle}>
      <ButtonBase
        id={`palette_${palette.id}`}
        data-testid={`palette_${palette.id}`}
        aria-label={libelle}
        aria-pressed={courante}
        onClick={() => void Palette.choisir(palette.id)}
        focusRipple
        // A 40 px target around the 24 px swatch: the least a thumb can hit surely.
        sx={{ width: 40, height: 40, borderRadius: '50%' }}
      >
        <Box
          sx={{
            width: 24,
            height: 24,
            p: '2px',
            borderRadius: '50%',
            boxSizing: 'border-box',
            border: `${courante ? 2 : 1}px solid ${bord}`,
          }}
        >
          <_DeuxCouleurs haut={palette.dark} bas={palette.main} />
        </Box>
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * A disc split along the diagonal from the top-right to the bottom-left corner: upper-left in
 * `haut`, lower-right in `bas`. Drawn in SVG so that right-to-left styling never mirrors it.
 */
const _DeuxCouleurs = memo(function _DeuxCouleurs({ haut, bas }: { haut: string; bas: string }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 20 20"
      aria-hidden
      sx={{ display: 'block', width: '100%', height: '100%', borderRadius: '50%' }}
    >
      <polygon points="0,0 20,0 0,20" fill={haut} />
      <polygon points="20,0 20,20 0,20" fill={bas} />
    </Box>
  );
});

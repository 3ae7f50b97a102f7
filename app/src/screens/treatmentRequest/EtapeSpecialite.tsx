import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import ImageNotSupportedIcon from '@mui/icons-material/ImageNotSupported';
import { alpha } from '@mui/material/styles';
import { useAppTheme } from '../../core/theme';
import { useLargeur } from '../../controls/useLargeur';
import { MedicalService } from '../../models/medicalService';
import { EnTeteEtape } from './EnTeteEtape';
import { ESPACE_GRILLE, grilleSpecialites, largeurCarte } from './demande';
import { COULEURS } from '../../core/couleurs';

/**
 * Scrolls the nearest scrolling ancestor (or the page) so that `element` shows at its top. Not
 * `scrollIntoView`, which also shifts the frame's fixed parts inside containers that clip.
 */
function defilerJusqua(element: HTMLElement): void {
  let conteneur = element.parentElement;
  while (conteneur && !/(auto|scroll)/.test(getComputedStyle(conteneur).overflowY))
    conteneur = conteneur.parentElement;
  // Scrolling the page itself, the frame's sticky top bar covers its first 64 pixels.
  const marge = conteneur ? 16 : 80;
  const haut = element.getBoundingClientRect().top - (conteneur?.getBoundingClientRect().top ?? 0) - marge;
  (conteneur ?? window).scrollBy?.({ top: haut, behavior: 'smooth' });
}

function ImageSpecialite({ service }: { service: MedicalService }) {
  const [absente, setAbsente] = useState(false);
  if (absente) {
    return (
      <Box
        aria-hidden
        sx={{
          height: 110,
          bgcolor: COULEURS.gris200,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageNotSupportedIcon sx={{ color: COULEURS.rouge500 }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      alt=""
      // The grid holds every specialty; on a phone only the first rows show: the others wait for
      // the scroll instead of sharing the slow link with them.
      loading="lazy"
      decoding="async"
      src={import.meta.env.BASE_URL + MedicalService.cheminImage(service)}
      onError={() => setAbsente(true)}
      sx={{ height: 110, width: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function CarteSpecialite({
  service,
  choisie,
  etroite,
  ratio,
  onChoisir,
}: {
  service: MedicalService;
  choisie: boolean;
  etroite: boolean;
  ratio: number;
  onChoisir: () => void;
}) {
  const { t } = useTranslation();
  const { primaryBlue } = useAppTheme();
  const idNom = useId();
  const idDescription = useId();
  return (
    <ButtonBase
      onClick={onChoisir}
      aria-pressed={choisie}
      aria-labelledby={idNom}
      aria-describedby={idDescription}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'center',
        aspectRatio: String(ratio),
        minWidth: 0,
        borderRadius: 3,
        overflow: 'hidden',
        bgcolor: choisie ? alpha(primaryBlue, 0.05) : COULEURS.blanc,
        border: choisie ? `2px solid ${primaryBlue}` : `1px solid ${COULEURS.gris200}`,
        transition: 'border-color 200ms, background-color 200ms',
        '&.Mui-focusVisible': { outline: `2px solid ${primaryBlue}`, outlineOffset: 2 },
      }}
    >
      <ImageSpecialite service={service} />
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, flex: 1 }}>
        <Typography id={idNom} noWrap sx={{ fontWeight: 600, color: COULEURS.gris900 }}>
          {service.name}
        </Typography>
        <Typography
          id={idDescription}
          variant="body2"
          sx={{
            color: COULEURS.gris500,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {service.description}
        </Typography>
        <Box
          sx={{
            mt: 'auto',
            display: 'flex',
            flexDirection: etroite ? 'column' : 'row',
            justifyContent: 'space-around',
            gap: 1,
          }}
        >
          <Box>
            <Typography variant="caption" sx={{ color: COULEURS.gris500, display: 'block' }}>
              {t('request_price')}
            </Typography>
            <Typography variant="body2" sx={{ color: COULEURS.emeraude500, fontWeight: 600 }}>
              {service.priceRange}
            </Typography>
          </Box>
          <Box>
            <Typography variant="caption" sx={{ color: COULEURS.gris500, display: 'block' }}>
              {t('request_duration')}
            </Typography>
            <Typography variant="body2" sx={{ fontWeight: 600, color: COULEURS.gris900 }}>
              {service.duration}
            </Typography>
          </Box>
        </Box>
      </Box>
    </ButtonBase>
  );
}

export function EtapeSpecialite({
  specialites,
  specialiteId,
  procedure,
  procedures,
  onSpecialite,
  onProcedure,
}: {
  specialites: readonly MedicalService[];
  specialiteId: string | null;
  procedure: string | null;
  /** The procedures of the selected specialty. */
  procedures: readonly string[];
  onSpecialite: (id: string) => void;
  onProcedure: (procedure: string) => void;
}) {
  const { t } = useTranslation();
  const [refGrille, largeur] = useLargeur<HTMLDivElement>();
  const { colonnes, ratio } = grilleSpecialites(largeur);
  const etroite = largeurCarte(largeur) < 140;
  const idProcedures = useId();
  const panneau = useRef<HTMLDivElement>(null);
  // On a phone the procedures sit below the whole grid: a tap on a card brings them into view.
  const defiler = useRef(false);
  useEffect(() => {
    if (!defiler.current) return;
    defiler.current = false;
    if (panneau.current) defilerJusqua(panneau.current);
  }, [specialiteId]);

  return (
    <Box>
      <EnTeteEtape titre={t('request_choose_specialty')} sousTitre={t('request_choose_specialty_hint')} />
      <Box
        ref={refGrille}
        role="group"
        aria-label={t('request_specialties')}
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${colonnes}, minmax(0, 1fr))`,
          gap: `${ESPACE_GRILLE}px`,
        }}
      >
        {specialites.map((s) => (
          <CarteSpecialite
            key={s.id}
            service={s}
            choisie={s.id === specialiteId}
            etroite={etroite}
            ratio={ratio}
            onChoisir={() => {
              defiler.current = true;
              onSpecialite(s.id);
            }}
          />
        ))}
      </Box>
      {specialiteId !== null && (
        <Paper ref={panneau} variant="outlined" sx={{ mt: 3, p: 2, borderRadius: 3 }}>
          <Typography id={idProcedures} component="h3" sx={{ fontWeight: 600, mb: 1 }}>
            {t('request_available_procedures')}
          </Typography>
          <RadioGroup
            aria-labelledby={idProcedures}
            value={procedure ?? ''}
            onChange={(_, valeur) => onProcedure(valeur)}
          >
            {procedures.map((p, i) => (
              <FormControlLabel key={`${i}-${p}`} value={p} control={<Radio />} label={p} />
            ))}
          </RadioGroup>
        </Paper>
      )}
    </Box>
  );
}

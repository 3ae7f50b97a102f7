import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import PinOutlinedIcon from '@mui/icons-material/PinOutlined';
import VerifiedOutlinedIcon from '@mui/icons-material/VerifiedOutlined';
import { format } from 'date-fns';
import { useTranslation } from 'react-i18next';
import { useLibelleRole } from '../../../controls/libelleRoleTraduit';
import { useAppTheme } from '../../../core/theme';
import type { CompteUtilisateur } from '../../../services/adminComptesService';
import type { ActionCompte } from '../../../providers/comptesProvider';
import { COULEURS } from '../../../core/couleurs';

/** A small label: the text in its colour on the same colour at 12 %. */
export function Badge({ texte, couleur }: { texte: string; couleur: string }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: 0.25,
        borderRadius: 1,
        fontSize: 12,
        fontWeight: 600,
        color: couleur,
        // #RRGGBB followed by the alpha byte: 0x1F is 12 %.
        backgroundColor: `${couleur}1F`,
      }}
    >
      {texte}
    </Box>
  );
}

export interface CarteCompteProps {
  compte: CompteUtilisateur;
  occupe: boolean;
  onAction: (compte: CompteUtilisateur, action: ActionCompte) => void;
  onGenererCode: (compte: CompteUtilisateur) => void;
}

export function CarteCompte({ compte, occupe, onAction, onGenererCode }: CarteCompteProps) {
  const { t } = useTranslation();
  const libelleRole = useLibelleRole();
  const theme = useAppTheme();
  const idNom = `compte-${compte.id}-nom`;
  return (
    <Card
      component="article"
      variant="outlined"
      aria-labelledby={idNom}
      sx={{ borderColor: COULEURS.gris200 }}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, '&:last-child': { pb: 2 } }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Box sx={{ flexGrow: 1, minWidth: 0 }}>
            <Typography
              id={idNom}
              component="h3"
              sx={{ fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}
            >
              {compte.nomComplet}
            </Typography>
            <Typography
              sx={{ color: COULEURS.gris500, fontSize: 14, userSelect: 'text', overflowWrap: 'anywhere' }}
            >
              {compte.email}
            </Typography>
          </Box>
          {occupe && <CircularProgress size={18} aria-label={t('admin_action_in_progress')} />}
        </Box>
        <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 0.75 }}>
          <Badge texte={libelleRole(compte.role)} couleur={theme.darkNavy} />
          {compte.emailVerifie ? (
            <Badge texte={t('admin_badge_email_verified')} couleur={COULEURS.emeraude500} />
          ) : (
            <Badge texte={t('admin_badge_email_unverified')} couleur={COULEURS.ambre500} />
          )}
          {compte.estSoignant &&
            (compte.approuveParAdmin ? (
              <Badge texte={t('admin_badge_approved')} couleur={COULEURS.emeraude500} />
            ) : (
              <Badge texte={t('admin_badge_not_approved')} couleur={COULEURS.ambre500} />
            ))}
          {compte.actif ? (
            <Badge texte={t('admin_badge_active')} couleur={COULEURS.bleu500} />
          ) : (
            <Badge texte={t('admin_badge_inactive')} couleur={COULEURS.rouge500} />
          )}
          {compte.createdAt !== null && (
            <Badge
              texte={t('admin_badge_created_on', { date: format(compte.createdAt, 'dd/MM/yyyy') })}
              couleur={COULEURS.gris500}
            />
          )}
        </Stack>
        {!compte.estAdmin && (
          <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', gap: 1 }}>
            {!compte.emailVerifie && (
              <>
                <Button
                  variant="outlined"
                  size="small"
                  startIcon={<VerifiedOutlinedIcon />}
                  disabled={occupe}
                  onClick={() => onAction(compte, 'validerEmail')}
                >
                  {t('admin_validate_email')}
                </Button>
                <Button
                  variant="outlined"
                  size="small"
                  startIcon={<PinOutlinedIcon />}
                  disabled={occupe || !compte.actif}
                  onClick={() => onGenererCode(compte)}
                >
                  {t('admin_generate_code')}
                </Button>
              </>
            )}
            {compte.actif ? (
              <Button
                size="small"
                startIcon={<BlockIcon />}
                disabled={occupe}
                onClick={() => onAction(compte, 'desactiver')}
                sx={{ color: COULEURS.rouge500 }}
              >
                {t('admin_deactivate')}
              </Button>
            ) : (
              <Button
                size="small"
                startIcon={<CheckCircleOutlineIcon />}
                disabled={occupe}
                onClick={() => onAction(compte, 'reactiver')}
                sx={{ color: COULEURS.emeraude500 }}
              >
                {t('admin_reactivate')}
              </Button>
            )}
          </Stack>
        )}
      </CardContent>
    </Card>
  );
}

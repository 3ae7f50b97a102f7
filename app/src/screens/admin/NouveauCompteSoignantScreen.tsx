import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AutorenewIcon from '@mui/icons-material/Autorenew';
import LinkIcon from '@mui/icons-material/Link';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogueCompteCree } from '../../controls/DialogueCompteCree';
import { useConfirmation } from '../../controls/DialogueConfirmation';
import { useLibelleRole } from '../../controls/libelleRoleTraduit';
import { useMessageBar } from '../../controls/MessageBar';
import { texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import { partenairesDesComptesProvider, useCreationCompte } from '../../providers/comptesProvider';
import { genererMotDePasseProvisoire } from '../../services/adminComptesService';
import type { ResultatCreationCompte } from '../../services/adminComptesService';
import { BARRE_ECHEC } from './couleursAgence';
import {
  argumentsCreation,
  choisirPartenaire,
  emailVerrouille,
  estValide,
  formulaireVide,
  partenaireSansEmail,
  texteConfirmation,
  verifierFormulaire,
} from './nouveauCompte/formulaireSoignant';
import type { FormulaireSoignant, RoleSoignant } from './nouveauCompte/formulaireSoignant';
import { COULEURS } from '../../core/couleurs';

// Creates the sign-in account of a doctor or a clinic. The application sends nothing to the
// caregiver: it makes a provisional password, shows it once after the creation and leaves the
// administrator to hand it over.

const AUCUN = '';

interface Creation {
  resultat: ResultatCreationCompte;
  email: string;
  motDePasse: string;
  role: string;
}

export function NouveauCompteSoignantScreen() {
  const { t } = useTranslation();
  const libelleRole = useLibelleRole();
  const messages = useMessageBar();
  const [dialogueConfirmation, demander] = useConfirmation();
  const [formulaire, setFormulaire] = useState<FormulaireSoignant>(() =>
    formulaireVide(genererMotDePasseProvisoire()),
  );
  const client = useQueryClient();
  const chargement = useQuery(partenairesDesComptesProvider());
  const creationCompte = useCreationCompte();
  const [masque, setMasque] = useState(true);
  const [tente, setTente] = useState(false);
  const [creation, setCreation] = useState<Creation | null>(null);
  // The form stays locked while the new account's password is shown, until the dialog is closed.
  const envoi = creationCompte.isPending || creation !== null;

  const partenaires = chargement.data ?? null;
  const erreurPartenaires = chargement.isError ? texteErreur(chargement.error) : null;

  // Back to the loading bar, as at the page's opening, then asked again.
  const rechargerPartenaires = (): void => {
    client
      .resetQueries({ queryKey: partenairesDesComptesProvider().queryKey })
      .catch((e: unknown) => log(`❌ Chargement des partenaires : ${String(e)}`));
  };

  const modifier = (changement: Partial<FormulaireSoignant>): void =>
    setFormulaire((avant) => ({ ...avant, ...changement }));

  const erreurs = tente ? verifierFormulaire(formulaire) : {};
  const verrouille = emailVerrouille(formulaire);

  const creer = async (): Promise<void> => {
    setTente(true);
    if (!estValide(verifierFormulaire(formulaire))) return;
    const saisi = formulaire;
    const oui = await demander({
      titre: t('admin_caregiver_confirm_title'),
      texte: texteConfirmation(saisi, t, libelleRole),
      bouton: t('admin_caregiver_create'),
    });
    if (!oui) return;
    const [email, motDePasse, nom, prenom, role] = argumentsCreation(saisi);
    creationCompte.mutate(
      { email, motDePasse, nom, prenom, role },
      {
        onSuccess: (resultat) => setCreation({ resultat, email, motDePasse, role }),
        onError: (e) =>
          messages.afficher(t('admin_caregiver_create_failed', { error: texteErreur(e) }), BARRE_ECHEC),
      },
    );
  };

  /** The password has been handed over: a new, empty form. */
  const terminer = (): void => {
    setCreation(null);
    setTente(false);
    setFormulaire(formulaireVide(genererMotDePasseProvisoire()));
    setMasque(true);
  };

  let selecteur;
  if (erreurPartenaires !== null) {
    selecteur = (
      <Stack direction="row" useFlexGap sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography sx={{ color: COULEURS.rouge500, overflowWrap: 'anywhere' }}>
          {t('admin_caregiver_partners_unavailable', { error: erreurPartenaires })}
        </Typography>
        <Button onClick={rechargerPartenaires}>{t('admin_retry')}</Button>
      </Stack>
    );
  } else if (partenaires === null) {
    selecteur = <LinearProgress aria-label={t('admin_caregiver_partners_loading')} />;
  } else {
    selecteur = (
      <TextField
        select
        fullWidth
        label={t('admin_caregiver_partner')}
        helperText={t('admin_caregiver_partner_helper')}
        value={formulaire.partenaire === null ? AUCUN : String(formulaire.partenaire.id)}
        disabled={envoi}
        onChange={(e) => {
          const choisi = partenaires.find((p) => String(p.id) === e.target.value) ?? null;
          setFormulaire((avant) => choisirPartenaire(avant, choisi));
        }}
        slotProps={{
          // "Aucun" is a choice of its own: it is shown, under a label kept above it.
          select: { displayEmpty: true, MenuProps: { slotProps: { paper: { sx: { maxWidth: 600 } } } } },
          inputLabel: { shrink: true },
        }}
      >
        <MenuItem value={AUCUN}>{t('admin_caregiver_no_partner')}</MenuItem>
        {partenaires.map((p) => (
          <MenuItem key={p.id} value={String(p.id)} sx={{ display: 'block' }}>
            <Typography noWrap component="span" sx={{ display: 'block' }}>
              {t(
                p.email === '' ? 'admin_caregiver_partner_entry_no_email' : 'admin_caregiver_partner_entry',
                {
                  role: libelleRole(p.type),
                  label: p.libelle,
                },
              )}
            </Typography>
          </MenuItem>
        ))}
      </TextField>
    );
  }

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <Card variant="outlined" sx={{ width: '100%', maxWidth: 640 }}>
        <CardContent component="form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Stack spacing={2.5}>
            <Box>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                {t('admin_caregiver_title')}
              </Typography>
              <Typography sx={{ color: 'grey.600', mt: 0.5 }}>{t('admin_caregiver_intro')}</Typography>
            </Box>
            {selecteur}
            {partenaireSansEmail(formulaire) && (
              <Typography sx={{ color: COULEURS.ambre500 }}>
                {t('admin_caregiver_partner_without_email')}
              </Typography>
            )}
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={formulaire.role}
              disabled={envoi || formulaire.partenaire !== null}
              onChange={(_, v: RoleSoignant | null) => {
                if (v !== null) modifier({ role: v });
              }}
              aria-label={t('admin_caregiver_role')}
            >
              <ToggleButton value="doctor" sx={{ textTransform: 'none' }}>
                {t('account_type_doctor')}
              </ToggleButton>
              <ToggleButton value="clinic" sx={{ textTransform: 'none' }}>
                {t('account_type_clinic')}
              </ToggleButton>
            </ToggleButtonGroup>
            <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
              <TextField
                fullWidth
                label={t('admin_caregiver_first_name')}
                value={formulaire.prenom}
                disabled={envoi}
                onChange={(e) => modifier({ prenom: e.target.value })}
                autoComplete="off"
              />
              <TextField
                fullWidth
                label={t(
                  formulaire.role === 'clinic' ? 'admin_caregiver_clinic_name' : 'admin_caregiver_last_name',
                )}
                value={formulaire.nom}
                disabled={envoi}
                onChange={(e) => modifier({ nom: e.target.value })}
                error={erreurs.nom !== undefined}
                helperText={erreurs.nom === undefined ? undefined : t(erreurs.nom)}
                autoComplete="off"
              />
            </Stack>
            <TextField
              fullWidth
              type="email"
              label={t('admin_caregiver_email')}
              value={formulaire.email}
              disabled={envoi}
              onChange={(e) => modifier({ email: e.target.value })}
              error={erreurs.email !== undefined}
              helperText={
                erreurs.email !== undefined
                  ? t(erreurs.email)
                  : verrouille
                    ? t('admin_caregiver_email_from_partner')
                    : undefined
              }
              autoComplete="off"
              slotProps={{
                htmlInput: { readOnly: verrouille, inputMode: 'email' },
                input: verrouille
                  ? {
                      endAdornment: (
                        <InputAdornment position="end">
                          <LinkIcon aria-hidden />
                        </InputAdornment>
                      ),
                    }
                  : undefined,
              }}
            />
            <TextField
              fullWidth
              type={masque ? 'password' : 'text'}
              label={t('admin_caregiver_password')}
              value={formulaire.motDePasse}
              disabled={envoi}
              onChange={(e) => modifier({ motDePasse: e.target.value })}
              error={erreurs.motDePasse !== undefined}
              helperText={t(erreurs.motDePasse ?? 'admin_caregiver_password_helper')}
              autoComplete="new-password"
              slotProps={{
                input: {
                  endAdornment: (
                    <InputAdornment position="end">
                      <Tooltip title={t(masque ? 'admin_show' : 'admin_hide')}>
                        <IconButton
                          aria-label={t(masque ? 'admin_show' : 'admin_hide')}
                          onClick={() => setMasque(!masque)}
                        >
                          {masque ? <VisibilityIcon /> : <VisibilityOffIcon />}
                        </IconButton>
                      </Tooltip>
                      <Tooltip title={t('admin_generate_another')}>
                        <IconButton
                          aria-label={t('admin_generate_another')}
                          disabled={envoi}
                          onClick={() => modifier({ motDePasse: genererMotDePasseProvisoire() })}
                        >
                          <AutorenewIcon />
                        </IconButton>
                      </Tooltip>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Box>
              <Button
                type="submit"
                variant="contained"
                disabled={envoi}
                startIcon={envoi ? <CircularProgress size={18} color="inherit" /> : <PersonAddIcon />}
                onClick={() => {
                  creer().catch((e: unknown) => log(`❌ Création du compte : ${String(e)}`));
                }}
              >
                {t('admin_caregiver_create')}
              </Button>
            </Box>
          </Stack>
        </CardContent>
      </Card>
      {dialogueConfirmation}
      {creation !== null && (
        <DialogueCompteCree
          ouvert
          resultat={creation.resultat}
          email={creation.email}
          motDePasse={creation.motDePasse}
          role={creation.role}
          onTerminer={terminer}
        />
      )}
    </Box>
  );
}

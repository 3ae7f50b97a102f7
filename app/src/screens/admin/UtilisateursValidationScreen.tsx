import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { DialogueCodeVerification } from '../../controls/DialogueCodeVerification';
import { useConfirmation } from '../../controls/DialogueConfirmation';
import { useMessageBar } from '../../controls/MessageBar';
import { texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import {
  comptesProvider,
  useActionCompte,
  useCodeVerification,
  useComptesOccupes,
} from '../../providers/comptesProvider';
import type { ActionCompte } from '../../providers/comptesProvider';
import { FiltreComptes } from '../../services/adminComptesService';
import type { CodeVerification, CompteUtilisateur } from '../../services/adminComptesService';
import { ChampRecherche } from './annuaire/ElementsAnnuaire';
import { TirerPourActualiser } from './demandes/TirerPourActualiser';
import { CarteCompte } from './utilisateurs/CarteCompte';
import { BARRE_ECHEC, BARRE_SUCCES } from './couleursAgence';
import { TEXTES_ACTIONS, comptesVisibles, nombreAValider } from './utilisateurs/comptesLogic';
import { COULEURS } from '../../core/couleurs';

// The agency's review of every account: the administrator checks a person off line, then marks the
// address as verified or hands over a one-time code, and may deactivate or reactivate an account.

const LIBELLES_FILTRES: Readonly<Record<FiltreComptes, string>> = {
  aValider: 'admin_filter_to_validate',
  tous: 'admin_filter_all',
  desactives: 'admin_filter_inactive',
};

interface CodeAffiche {
  compte: CompteUtilisateur;
  code: CodeVerification;
}

export function UtilisateursValidationScreen() {
  const { t } = useTranslation();
  const messages = useMessageBar();
  const [dialogueConfirmation, demander] = useConfirmation();
  const requete = useQuery(comptesProvider());
  const [filtre, setFiltre] = useState<FiltreComptes>(FiltreComptes.aValider);
  const [recherche, setRecherche] = useState('');
  const [codeAffiche, setCodeAffiche] = useState<CodeAffiche | null>(null);
  const actionCompte = useActionCompte();
  const codeVerification = useCodeVerification();
  const enCours = useComptesOccupes();
  // An account stays busy while its code is shown, until the administrator has noted it.
  const occupe = (id: number): boolean => enCours.has(id) || codeAffiche?.compte.id === id;

  const comptes = requete.data ?? null;
  const chargement = requete.isFetching;
  // While a reload runs, the last failure gives way to the list already loaded (or to the spinner).
  const erreur = requete.isError && !requete.isFetching ? texteErreur(requete.error) : null;

  const recharger = (): void => {
    requete.refetch().catch((e: unknown) => log(`❌ Chargement des comptes : ${String(e)}`));
  };

  const lancerAction = async (compte: CompteUtilisateur, action: ActionCompte): Promise<void> => {
    const textes = TEXTES_ACTIONS[action];
    const valeurs = { email: compte.email, nom: compte.nomComplet };
    const oui = await demander({
      titre: t(textes.titre),
      texte: t(textes.texte, valeurs),
      bouton: t(textes.bouton),
      dangereux: textes.dangereux,
    });
    if (!oui) return;
    actionCompte.mutate(
      { compte, action },
      {
        onSuccess: () => messages.afficher(t(textes.succes, valeurs), BARRE_SUCCES),
        onError: (e) => messages.afficher(t('admin_action_failed', { error: texteErreur(e) }), BARRE_ECHEC),
      },
    );
  };

  const genererCode = async (compte: CompteUtilisateur): Promise<void> => {
    const oui = await demander({
      titre: t('admin_generate_code_title'),
      texte: t('admin_generate_code_text', { email: compte.email }),
      bouton: t('admin_generate'),
    });
    if (!oui) return;
    codeVerification.mutate(
      { compte },
      {
        onSuccess: (code) => setCodeAffiche({ compte, code }),
        onError: (e) => messages.afficher(t('admin_action_failed', { error: texteErreur(e) }), BARRE_ECHEC),
      },
    );
  };

  const signaler = (quoi: string) => (e: unknown) => log(`❌ ${quoi} : ${String(e)}`);
  const visibles = comptes === null ? [] : comptesVisibles(comptes, filtre, recherche);

  let corps;
  if (erreur !== null) {
    corps = (
      <Stack sx={{ alignItems: 'center', gap: 2, py: 6, px: 2, textAlign: 'center' }}>
        <ErrorOutlineIcon sx={{ color: COULEURS.rouge500, fontSize: 40 }} />
        <Typography sx={{ whiteSpace: 'pre-line' }}>
          {t('admin_accounts_load_error', { error: erreur })}
        </Typography>
        <Button variant="contained" onClick={recharger}>
          {t('admin_retry')}
        </Button>
      </Stack>
    );
  } else if (comptes === null) {
    corps = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label={t('admin_accounts_loading')} />
      </Box>
    );
  } else {
    corps = (
      <TirerPourActualiser onActualiser={recharger}>
        {visibles.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: 'grey.600', py: 6, px: 2 }}>
            {t(filtre === 'aValider' ? 'admin_no_account_to_validate' : 'admin_no_account')}
          </Typography>
        ) : (
          <Stack spacing={1} sx={{ pb: 2 }}>
            {visibles.map((c) => (
              <CarteCompte
                key={c.id}
                compte={c}
                occupe={occupe(c.id)}
                onAction={(compte, action) => {
                  lancerAction(compte, action).catch(signaler('Action sur un compte'));
                }}
                onGenererCode={(compte) => {
                  genererCode(compte).catch(signaler('Code de vérification'));
                }}
              />
            ))}
          </Stack>
        )}
      </TirerPourActualiser>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 600 }}>
        {t('user_accounts')}
      </Typography>
      <Stack direction="row" useFlexGap sx={{ flexWrap: 'wrap', alignItems: 'center', gap: 1.5 }}>
        <ChampRecherche
          libelle={t('admin_accounts_search')}
          valeur={recherche}
          onChange={setRecherche}
          largeur={320}
        />
        <ToggleButtonGroup
          exclusive
          size="small"
          value={filtre}
          onChange={(_, v: FiltreComptes | null) => {
            if (v !== null) setFiltre(v);
          }}
          aria-label={t('admin_accounts_filter')}
        >
          {FiltreComptes.values.map((f) => (
            <ToggleButton key={f} value={f} sx={{ textTransform: 'none' }}>
              {t(LIBELLES_FILTRES[f], { n: nombreAValider(comptes) })}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <Tooltip title={t('admin_reload')}>
          <span>
            <IconButton aria-label={t('admin_reload')} onClick={recharger} disabled={chargement}>
              <RefreshIcon />
            </IconButton>
          </span>
        </Tooltip>
      </Stack>
      {corps}
      {dialogueConfirmation}
      {codeAffiche !== null && (
        <DialogueCodeVerification
          ouvert
          compte={codeAffiche.compte}
          code={codeAffiche.code}
          onFermer={() => setCodeAffiche(null)}
        />
      )}
    </Box>
  );
}

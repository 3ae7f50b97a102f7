/*
 * Splits one list of treatments into tabs and draws the selected one as cards. repartirParOnglet
 * makes the lists, the tab index picks one, and ListeOnglet hands it to ListeProgressive. The
 * proposal counts come from a separate hook and are joined to the cards by treatment id. The
 * refresh button and the pull gesture share one function, while a card's details callback goes
 * through cheminDetailsDemande to the router. The tab index is the one piece of state the screen
 * holds itself; the rest comes from the providers.
 */
import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import { useNavigate } from '@tanstack/react-router';
import { useCallback, useMemo, useState } from 'react';
import { texteErreur } from '../../core/erreurs';
import { log } from '../../core/log';
import type { Treatment } from '../../models/treatment';
import { rechargerDossiers, useAllTreatmentsStream } from '../../providers/dossiersProvider';
import { DemandeCard } from './demandes/DemandeCard';
import { ONGLETS, repartirParOnglet } from './demandes/demandesLogic';
import type { IndexOnglet } from './demandes/demandesLogic';
import { TirerPourActualiser } from './demandes/TirerPourActualiser';
import { ListeProgressive } from './demandes/ListeProgressive';
import { usePropositionsCounts } from './demandes/propositionsCountProvider';
import { COULEURS } from '../../core/couleurs';

/** The path of a request's details page, a child of the inbox so that "back" returns to it. */
export function cheminDetailsDemande(id: string): string {
  // Encoding keeps the id in a single path segment: "12" gives /demandes/12, while "a/b" gives
  // /demandes/a%2Fb instead of adding a level to the route.
  return `/demandes/${encodeURIComponent(id)}`;
}

/**
 * The content of one tab. The empty message sits inside TirerPourActualiser just as the cards do,
 * so a tab without requests can still be refreshed by pulling.
 */
function ListeOnglet({
  demandes,
  avecPropositions,
  propositions,
  onActualiser,
  onVoirDetails,
}: {
  demandes: readonly Treatment[];
  /**
   * When false, the cards receive null rather than a number. Null and 0 are therefore different: 0
   * says that proposals are counted and there are none, null that this tab has no count to give.
   */
  avecPropositions: boolean;
  /**
   * Keyed by treatment id. An id absent from the map counts as 0 in the tab that shows proposals,
   * so a request without an entry needs no special case.
   */
  propositions: ReadonlyMap<string, number>;
  onActualiser: () => void;
  onVoirDetails: (t: Treatment) => void;
}) {
  const { t } = useTranslation();
  return (
    <TirerPourActualiser onActualiser={onActualiser}>
      {demandes.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: 'grey.600', fontSize: 16, py: 6 }}>
          {t('requests_none')}
        </Typography>
      ) : (
        <Stack spacing={1.5} sx={{ p: 2 }}>
          <ListeProgressive
            elements={demandes}
            cle={(t) => t.id}
            rendre={(t) => (
              <DemandeCard
                treatment={t}
                propositions={avecPropositions ? (propositions.get(t.id) ?? 0) : null}
                onVoirDetails={onVoirDetails}
              />
            )}
          />
        </Stack>
      )}
    </TirerPourActualiser>
  );
}

/** The agency's inbox of treatment requests, newest first, over three tabs by their state. */
export function DemandesScreen() {
  const { t } = useTranslation();
  const traitements = useAllTreatmentsStream();
  const propositions = usePropositionsCounts();
  // The same index reads ONGLETS for the labels, the split lists for the cards and the ids that
  // tie a tab to its panel, so their orders must agree. Index 0 is also the tab that shows
  // proposal counts.
  const [onglet, setOnglet] = useState<IndexOnglet>(0);
  const navigate = useNavigate();
  // Null means that no data has arrived yet, which is not the same as a tab whose list is empty.
  // The split is computed again when the data changes, not when another tab is chosen.
  const onglets = useMemo(
    () => (traitements.data ? repartirParOnglet(traitements.data) : null),
    [traitements.data],
  );

  // A refresh asks the server again: the point of pulling is to see the requests that came since.
  const actualiser = (): void => {
    // The caller does not wait for the reload. A failure is caught here and logged, otherwise it
    // would be an unhandled rejection.
    rechargerDossiers().catch((e: unknown) =>
      log(`❌ Actualisation des demandes impossible : ${texteErreur(e)}`),
    );
  };
  // The same function from one render to the next, so that the cards are not drawn again for it.
  const voirDetails = useCallback(
    (t: Treatment): void => {
      navigate({ to: cheminDetailsDemande(t.id) }).catch((e: unknown) =>
        log(`Erreur de navigation vers ${cheminDetailsDemande(t.id)} : ${String(e)}`),
      );
    },
    [navigate],
  );

  // The span around the refresh button lets the tooltip work while the button is disabled, since a
  // disabled button fires no pointer events.
  return (
    <Box>
      <Box component="header" sx={{ borderBottom: `1px solid ${COULEURS.gris200}` }}>
        <Toolbar disableGutters sx={{ px: 2, gap: 1 }}>
          <Typography component="h2" sx={{ flexGrow: 1, fontSize: 20, fontWeight: 600 }}>
            {t('requests_title')}
          </Typography>
          <Tooltip title={t('requests_refresh')}>
            <span>
              <IconButton
                aria-label={t('requests_refresh')}
                onClick={actualiser}
                disabled={traitements.isFetching}
              >
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
        </Toolbar>
        <Tabs value={onglet} onChange={(_, v: IndexOnglet) => setOnglet(v)} variant="fullWidth">
          {ONGLETS.map((libelle, i) => (
            <Tab
              key={libelle}
              label={t(libelle)}
              id={`demandes-onglet-${i}`}
              aria-controls={`demandes-panneau-${i}`}
            />
          ))}
        </Tabs>
      </Box>
      <Box role="tabpanel" id={`demandes-panneau-${onglet}`} aria-labelledby={`demandes-onglet-${onglet}`}>
        {/* A failed refresh keeps the cards already drawn (the offline bar says they may be old):
            the error replaces the tab area only when there is nothing to show. */}
        {onglets === null && traitements.isError ? (
          <Typography sx={{ textAlign: 'center', py: 8, px: 2 }}>
            {t('error_prefixed', { erreur: texteErreur(traitements.error) })}
          </Typography>
        ) : onglets === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
            <CircularProgress aria-label={t('requests_loading')} />
          </Box>
        ) : (
          <ListeOnglet
            demandes={onglets[onglet]}
            avecPropositions={onglet === 0}
            propositions={propositions}
            onActualiser={actualiser}
            onVoirDetails={voirDetails}
          />
        )}
      </Box>
    </Box>
  );
}

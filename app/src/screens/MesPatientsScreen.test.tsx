import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { unDossierDeListe } from '../../test/enregistrements';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { queryClient } from '../providers/queryClient';
import type { Treatment } from '../models/treatment';

beforeAll(async () => {
  await Promise.all([
    import('../controls/MainLayout'),
    import('./MesPatientsScreen'),
    import('./TreatmentsListScreen'),
    import('./TreatmentDetailsScreen'),
  ]);
}, 60_000);

// A busy machine needs time: ten seconds for a page to appear, five for every later wait.
const PAGE = { timeout: 10_000 };

const dossier = (id: number, nom: string, creeLe: string) =>
  unDossierDeListe({
    id,
    treatment_type: 'Implant dentaire',
    patient_name: nom,
    patient_email: `${id}@example.org`,
    status: 'affecte',
    assigned_partner_id: 7,
    created_at: creeLe,
  });

let dossiers: object[];
let statut: number;

beforeEach(() => {
  dossiers = [
    dossier(1, 'Amina Benali', '2026-01-05T09:00:00'),
    dossier(2, 'Karim Zaoui', '2026-03-01T09:00:00'),
    dossier(3, 'Lina Haddad', '2025-12-31T09:00:00'),
  ];
  statut = 200;
  server.use(
    http.get(`${API}/dossiers`, () =>
      statut === 200
        ? HttpResponse.json({ dossiers })
        : HttpResponse.json({ detail: 'Service indisponible' }, { status: statut }),
    ),
    http.get(`${API}/partners`, () => HttpResponse.json({ partners: [] })),
  );
});

function ouvrir(chemin: string, accountType = 'doctor') {
  return renderApp(null, { chemin, session: { accountType }, optionsUser: { delay: null } });
}

describe('my patients', () => {
  it('shows a card per patient, newest request first, without reordering the held list', async () => {
    ouvrir('/mes-patients');
    await screen.findByRole('article', { name: 'Karim Zaoui' }, PAGE);
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Karim Zaoui',
      'Amina Benali',
      'Lina Haddad',
    ]);
    const tenue = queryClient
      .getQueriesData<Treatment[]>({ queryKey: ['dossiers'] })
      .find(([cle]) => cle[2] === 'treatments');
    expect(tenue?.[1]?.map((t) => t.id)).toEqual(['1', '2', '3']);
  });

  it('draws the card’s procedure, date and progress from the dossier', async () => {
    dossiers = [{ ...dossier(1, 'Amina Benali', '2026-01-05T09:00:00') }];
    ouvrir('/mes-patients');
    const carte = await screen.findByRole('article', { name: 'Amina Benali' }, PAGE);
    expect(within(carte).getByText('Procédure : Implant dentaire')).toBeInTheDocument();
    expect(within(carte).getByText('05/01/2026')).toBeInTheDocument();
    expect(within(carte).getByText('0%')).toBeInTheDocument();
    expect(within(carte).getByRole('progressbar', { name: 'Progression du traitement' })).toHaveAttribute(
      'aria-valuenow',
      '0',
    );
    expect(within(carte).getByText('Demande prise')).toBeInTheDocument();
    expect(within(carte).getByText('Terminé')).toBeInTheDocument();
  });

  it('opens the treatment details as a page of its own, which the back action leaves', async () => {
    const { user, router } = ouvrir('/mes-patients');
    const carte = await screen.findByRole('article', { name: 'Amina Benali' }, PAGE);
    await user.click(within(carte).getByRole('button', { name: 'Détails du dossier de Amina Benali' }));
    await screen.findByRole('heading', { name: 'Détails du traitement' }, PAGE);
    expect(router!.state.location.pathname).toBe('/mes-patients/1');
    router!.history.back();
    await screen.findByRole('article', { name: 'Amina Benali' }, PAGE);
  });

  it.each([
    ['an empty list', 200, [], 'Aucun traitement trouvé'],
    ['a refused list', 503, null, 'Erreur : Exception: Service indisponible'],
  ])('shows %s as a text alone', async (_cas, code, liste, texte) => {
    statut = code;
    if (liste) dossiers = liste;
    ouvrir('/mes-patients');
    expect(await screen.findByText(texte, {}, PAGE)).toBeInTheDocument();
    expect(screen.queryByRole('article')).not.toBeInTheDocument();
  });

  it('is the clinic’s too; a patient asking for a patient’s details is sent home', async () => {
    const clinique = ouvrir('/mes-patients', 'clinic');
    await screen.findByRole('article', { name: 'Amina Benali' }, PAGE);
    clinique.unmount();
    const { router } = ouvrir('/mes-patients/1', 'patient');
    await waitFor(() => expect(router!.state.location.pathname).toBe('/'), PAGE);
  });
});

describe('the treatments list', () => {
  it('is the caregiver’s home and shows that no treatment awaits a proposal', async () => {
    ouvrir('/liste-traitements');
    expect(await screen.findByText('Aucun traitement trouvé', {}, PAGE)).toBeInTheDocument();
  });
});

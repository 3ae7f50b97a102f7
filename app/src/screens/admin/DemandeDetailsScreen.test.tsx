import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { figerHorloge } from '../../../test/horloge';
import { unDossier, unEvenement, uneProposition, unRendezVous } from '../../../test/enregistrements';
import { API, server } from '../../../test/msw';
import { renderApp } from '../../../test/renderApp';
import { queryClient } from '../../providers/queryClient';
import { prechargerPages } from '../../../test/fixturesAdmin';

beforeAll(prechargerPages, 60_000);

const PAGE = { timeout: 5000 };
const MEDECIN = { id: 7, type: 'doctor', first_name: 'Karim', last_name: 'Haddad', specialty: 'Dentiste' };
const CLINIQUE = {
  id: 9,
  type: 'clinic',
  first_name: '',
  last_name: 'Clinique du Lac',
  address: 'Rue 1',
  city: 'Tunis',
};

interface Etat {
  dossier: Record<string, unknown>;
  rendezVous: object[];
  propositions: object[];
  evenements: object[];
  /** Paths answered with this status instead of their reply. */
  refus: Record<string, number>;
  /** The dossier's status in the list, as the server gives it. */
  statutListe: string;
}

let etat: Etat;
let demandes: string[];
let corps: { chemin: string; corps: unknown }[];

function servir(): void {
  const reponse = (chemin: string, donnees: () => object) => {
    demandes.push(chemin);
    const refus = etat.refus[chemin];
    return refus ? HttpResponse.json({ detail: 'Refusé' }, { status: refus }) : HttpResponse.json(donnees());
  };
  const noter = async (request: Request, chemin: string) => {
    corps.push({ chemin, corps: await request.json() });
    return reponse(chemin, () => ({}));
  };
  server.use(
    http.get(`${API}/dossiers`, () => {
      demandes.push('/dossiers?limit=200');
      return HttpResponse.json({
        dossiers: [
          {
            id: 42,
            treatment_type: 'Implant dentaire',
            patient_name: 'Amina Benali',
            patient_email: 'amina@example.org',
            status: etat.statutListe,
            created_at: '2026-01-05T09:00:00',
            budget: '3,000€ - 5,000€',
          },
        ],
      });
    }),
    http.get(`${API}/dossiers/42`, () => reponse('/dossiers/42', () => etat.dossier)),
    http.get(`${API}/lead/31/documents`, () =>
      reponse('/lead/31/documents', () => ({ attachments: [{ id: 3, name: 'scan.pdf', file_size: 2048 }] })),
    ),
    http.get(`${API}/partners`, ({ request }) => {
      const q = new URL(request.url).search;
      const liste =
        q === '?type=doctor' ? [MEDECIN] : q === '?type=clinic' ? [CLINIQUE] : [MEDECIN, CLINIQUE];
      return reponse(`/partners${q}`, () => ({ partners: liste }));
    }),
    http.get(`${API}/dossiers/42/appointments`, () =>
      reponse('/dossiers/42/appointments', () => ({ appointments: etat.rendezVous })),
    ),
    http.get(`${API}/dossiers/42/propositions`, () =>
      reponse('/dossiers/42/propositions', () => ({ propositions: etat.propositions })),
    ),
    http.get(`${API}/dossiers/42/timeline`, () =>
      reponse('/dossiers/42/timeline', () => ({ events: etat.evenements })),
    ),
    http.patch(`${API}/dossiers/42`, ({ request }) => noter(request, 'PATCH /dossiers/42')),
    http.patch(`${API}/propositions/:id`, ({ request, params }) =>
      noter(request, `PATCH /propositions/${String(params.id)}`),
    ),
    http.post(`${API}/dossiers/42/appointments`, ({ request }) =>
      noter(request, 'POST /dossiers/42/appointments'),
    ),
    http.post(`${API}/dossiers/42/timeline`, ({ request }) => noter(request, 'POST /dossiers/42/timeline')),
    http.delete(`${API}/appointments/:id`, ({ params }) =>
      reponse(`DELETE /appointments/${String(params.id)}`, () => ({})),
    ),
  );
}

beforeEach(() => {
  etat = {
    dossier: unDossier({
      id: 42,
      patient_name: 'Amina Benali',
      patient_email: 'amina@example.org',
      source_lead_id: 31,
      assigned_partner_id: null,
    }),
    rendezVous: [
      unRendezVous({
        id: 1,
        type: 'Consultation',
        scheduled_at: '2026-02-03 10:00:00',
        duration_minutes: 30,
      }),
    ],
    propositions: [
      uneProposition({
        id: 5,
        partner_type: 'clinic',
        partner_id: 9,
        description: '',
        status: 'proposee',
        price: 1499.6,
        created_at: '2026-01-07T11:30:00',
      }),
    ],
    evenements: [unEvenement({ status: 'Dossier reçu', event_date: '2026-01-05T09:00:00' })],
    refus: {},
    statutListe: 'nouveau',
  };
  demandes = [];
  corps = [];
  servir();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function ouvrir() {
  const rendu = renderApp(null, {
    chemin: '/demandes/42',
    session: { accountType: 'admin' },
    optionsUser: { delay: null },
  });
  await screen.findByRole('heading', { name: 'Implant dentaire' }, PAGE);
  await waitFor(() => expect(screen.queryByLabelText('Chargement du dossier')).not.toBeInTheDocument());
  return rendu;
}

const bloc = (titre: string) => screen.getByRole('region', { name: titre });
/** The message bar; while a dialog is open the rest of the page is hidden from assistive tools. */
const barre = () => screen.findByRole('alert', { hidden: true });
/** Every dialog gone, its closing transition included (until then the page stays hidden). */
const dialoguesFermes = () => waitFor(() => expect(document.querySelector('.MuiDialog-root')).toBeNull());
const choisirHeure = async (user: { click: (e: Element) => Promise<void> }) => {
  await user.click(
    within(await screen.findByRole('dialog', { name: 'Choisir une heure' })).getByRole('button', {
      name: 'OK',
    }),
  );
  await waitFor(() => expect(document.querySelectorAll('.MuiDialog-root')).toHaveLength(1));
};

describe('request details: loading', () => {
  it('reads the dossier parts in order and shows every block', async () => {
    await ouvrir();
    await within(bloc('6. Propositions reçues')).findByText('Clinique du Lac');
    expect(demandes.filter((d) => !d.startsWith('/partners') && !d.startsWith('/dossiers?'))).toEqual([
      '/dossiers/42',
      '/lead/31/documents',
      '/dossiers/42/appointments',
      '/dossiers/42/propositions',
      '/dossiers/42/timeline',
    ]);
    expect(within(bloc('2. Informations du patient')).getByText('Amina Benali')).toBeInTheDocument();
    expect(within(bloc('2. Informations du patient')).getAllByText('--').length).toBeGreaterThan(0);
    expect(within(bloc('3. Documents joints')).getByText('2 Ko')).toBeInTheDocument();
    expect(within(bloc('4. Rendez-vous')).getByText('30 min')).toBeInTheDocument();
    expect(within(bloc('Historique du traitement')).getByText('Dossier reçu')).toBeInTheDocument();
    expect(within(bloc('6. Propositions reçues')).getByText('1500 EUR')).toBeInTheDocument();
    expect(within(bloc('Coordinateur')).getByText('Assigner')).toBeInTheDocument();
  });

  it.each([
    ['/dossiers/42', { patient: false, rdv: false, evenement: false }],
    ['/dossiers/42/propositions', { patient: true, rdv: true, evenement: false }],
    ['/dossiers/42/timeline', { patient: true, rdv: true, evenement: false }],
  ])('a refused %s stops there and leaves what was read before', async (chemin, reste) => {
    etat.refus[chemin] = 500;
    await ouvrir();
    expect(await barre()).toHaveTextContent(`Erreur: Erreur 500 sur ${chemin}`);
    expect(screen.queryByRole('region', { name: '2. Informations du patient' }) !== null).toBe(reste.patient);
    expect(within(bloc('4. Rendez-vous')).queryByText('Consultation') !== null).toBe(reste.rdv);
    expect(
      within(bloc('Historique du traitement')).getByText('Aucun événement dans la timeline'),
    ).toBeInTheDocument();
    expect(bloc('1. Informations du traitement')).toBeInTheDocument();
  });

  it('says the assigned partner could not be loaded when the partner list fails, and retries', async () => {
    etat.dossier = { ...etat.dossier, assigned_partner_id: 7 };
    etat.refus['/partners?active=true'] = 503;
    const { user } = await ouvrir();
    const carte = bloc('Coordinateur');
    expect(within(carte).getByRole('alert')).toHaveTextContent(
      'Le partenaire assigné n’a pas pu être chargé.',
    );
    expect(within(carte).queryByText('Assigner')).not.toBeInTheDocument();
    delete etat.refus['/partners?active=true'];
    await user.click(within(carte).getByRole('button', { name: 'Réessayer' }));
    expect(await within(bloc('Coordinateur')).findByText('Dr. Karim Haddad')).toBeInTheDocument();
  });

  it('shows no document and goes on when the documents cannot be read', async () => {
    etat.refus['/lead/31/documents'] = 503;
    await ouvrir();
    expect(within(bloc('3. Documents joints')).getByText('Aucun document joint')).toBeInTheDocument();
    expect(within(bloc('Historique du traitement')).getByText('Dossier reçu')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it.each([
    [900, 'une-colonne'],
    [901, 'deux-colonnes'],
  ])('a page %i wide is laid out in %s', async (largeur, disposition) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(largeur);
    await ouvrir();
    expect(document.querySelector('[data-disposition]')).toHaveAttribute('data-disposition', disposition);
  });
});

describe('request details: opened from a link', () => {
  it('asks the server for a dossier that the held list does not have', async () => {
    server.use(http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [] })));
    etat.dossier = { ...etat.dossier, treatment_type: 'Greffe de cheveux' };
    renderApp(null, { chemin: '/demandes/42', session: { accountType: 'admin' } });
    expect(await screen.findByRole('heading', { name: 'Greffe de cheveux' }, PAGE)).toBeInTheDocument();
    expect(demandes[0]).toBe('/dossiers/42');
  });

  it('calls the dossier missing only when the server says 404', async () => {
    server.use(http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [] })));
    etat.refus['/dossiers/42'] = 404;
    renderApp(null, { chemin: '/demandes/42', session: { accountType: 'admin' } });
    expect(await screen.findByRole('alert', {}, PAGE)).toHaveTextContent(
      'Dossier introuvable : Erreur 404 sur /dossiers/42',
    );
    expect(screen.queryByRole('button', { name: 'Réessayer' })).not.toBeInTheDocument();
  });

  it('tells a lost connection as an error, and its retry opens the dossier', async () => {
    let coupe = true;
    etat.dossier = { ...etat.dossier, treatment_type: 'Greffe de cheveux' };
    server.use(
      http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [] })),
      http.get(`${API}/dossiers/42`, () => (coupe ? HttpResponse.error() : HttpResponse.json(etat.dossier))),
    );
    const { user } = renderApp(null, { chemin: '/demandes/42', session: { accountType: 'admin' } });
    const alerte = await screen.findByRole('alert', {}, PAGE);
    expect(alerte.textContent).toMatch(/^Erreur: Exception: Connexion au serveur impossible/);
    coupe = false;
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('heading', { name: 'Greffe de cheveux' }, PAGE)).toBeInTheDocument();
  });

  it('says so for an id that is not a dossier number, without asking the server', async () => {
    server.use(http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [] })));
    renderApp(null, { chemin: '/demandes/local_17', session: { accountType: 'admin' } });
    expect(
      await screen.findByText('Dossier introuvable : Identifiant de dossier invalide: local_17', {}, PAGE),
    ).toBeInTheDocument();
    expect(demandes).toEqual([]);
  });
});

describe('request details: actions the server cannot do yet', () => {
  it.each([
    ['Modifier le traitement', /^Modifier le traitement — /],
    ['Supprimer le traitement', /^Supprimer le traitement — /],
    ['Ajouter les infos voyage', /^Ajouter — /],
  ])('"%s" explains itself and sends nothing', async (action, bouton) => {
    const { user } = await ouvrir();
    const avant = demandes.length;
    await user.click(screen.getByRole('button', { name: bouton }));
    const dialogue = await screen.findByRole('dialog', { name: `${action} : non disponible` });
    await user.click(within(dialogue).getByRole('button', { name: 'Compris' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(demandes.length).toBe(avant);
  });
});

describe('request details: assignment and propositions', () => {
  it('assigns a doctor by its number, then removes it after confirmation', async () => {
    const { user } = await ouvrir();
    await user.click(within(bloc('Coordinateur')).getByRole('button', { name: 'Médecin' }));
    const choix = await screen.findByRole('dialog', { name: 'Changer de médecin' });
    // The keyboard starts on the first candidate: Enter chooses it.
    await waitFor(() =>
      expect(within(choix).getByRole('button', { name: /Dr. Karim Haddad/ })).toHaveFocus(),
    );
    await user.keyboard('{Enter}');
    expect(await barre()).toHaveTextContent('✅ Médecin changé avec succès');

    await dialoguesFermes();
    expect(within(bloc('Coordinateur')).getByText('Dr. Karim Haddad')).toBeInTheDocument();
    // The button used is gone with the assignment: the card holds the focus instead of the page.
    await waitFor(() => expect(bloc('Coordinateur')).toHaveFocus());
    expect(within(bloc('Coordinateur')).getByText('Dentiste')).toBeInTheDocument();

    await user.click(within(bloc('Coordinateur')).getByRole('button', { name: 'Supprimer' }));
    const confirmation = await screen.findByRole('dialog', { name: 'Confirmer la suppression' });
    expect(confirmation).toHaveTextContent('Êtes-vous sûr de vouloir retirer ce médecin ?');
    await user.click(within(confirmation).getByRole('button', { name: 'Supprimer' }));
    await dialoguesFermes();
    await within(bloc('Coordinateur')).findByText('Assigner');
    await waitFor(() => expect(bloc('Coordinateur')).toHaveFocus());
    expect(corps).toEqual([
      { chemin: 'PATCH /dossiers/42', corps: { assigned_partner_id: 7 } },
      { chemin: 'PATCH /dossiers/42', corps: { clear_assignment: true } },
    ]);
  });

  it('reads the dossier list again after a change, so the header and the list show the new status', async () => {
    const { user } = await ouvrir();
    const enTete = bloc('En-tête');
    expect(within(enTete).getByText('En cours')).toBeInTheDocument();
    expect(within(bloc('1. Informations du traitement')).getByText('3,000€ - 5,000€')).toBeInTheDocument();
    const listes = () => demandes.filter((d) => d === '/dossiers?limit=200').length;
    const avant = { listes: listes(), dossier: demandes.filter((d) => d === '/dossiers/42').length };
    etat.statutListe = 'Affecté';
    await user.click(within(bloc('Coordinateur')).getByRole('button', { name: 'Médecin' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Changer de médecin' })).getByText('Dr. Karim Haddad'),
    );
    expect(await within(enTete).findByText('Affecté')).toBeInTheDocument();
    await dialoguesFermes();
    expect(listes()).toBe(avant.listes + 1);
    // The page's own blocks keep what they hold: only the list is read again.
    expect(demandes.filter((d) => d === '/dossiers/42').length).toBe(avant.dossier);
    expect(within(bloc('Coordinateur')).getByText('Dr. Karim Haddad')).toBeInTheDocument();
  });

  it('keeps the card and says why when the assignment is refused', async () => {
    etat.refus['PATCH /dossiers/42'] = 422;
    const { user } = await ouvrir();
    await user.click(within(bloc('Coordinateur')).getByRole('button', { name: 'Clinique' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Changer de clinique' })).getByText('Clinique du Lac'),
    );
    expect(await barre()).toHaveTextContent('❌ Erreur: Erreur 422 sur /dossiers/42');
    await dialoguesFermes();
    expect(within(bloc('Coordinateur')).getByText('Assigner')).toBeInTheDocument();
  });

  it('refuses a proposition on the page alone, without reading the dossier again', async () => {
    const { user } = await ouvrir();
    const carte = await within(bloc('6. Propositions reçues')).findByRole('article', {
      name: 'Proposition de Clinique du Lac',
    });
    const lus = demandes.filter((d) => d === '/dossiers/42').length;
    await user.click(within(carte).getByRole('button', { name: 'Refuser' }));
    expect(await barre()).toHaveTextContent('✅ Proposition refusée');
    expect(within(carte).getByText('Refusée')).toBeInTheDocument();
    expect(within(carte).queryByRole('button', { name: 'Accepter' })).not.toBeInTheDocument();
    expect(corps).toEqual([{ chemin: 'PATCH /propositions/5', corps: { status: 'refusee' } }]);
    expect(demandes.filter((d) => d === '/dossiers/42').length).toBe(lus);
  });

  it('accepts a proposition and reloads the whole dossier, which then names the clinic', async () => {
    const { user } = await ouvrir();
    const carte = await within(bloc('6. Propositions reçues')).findByRole('article', {
      name: 'Proposition de Clinique du Lac',
    });
    etat.dossier = { ...etat.dossier, assigned_partner_id: 9 };
    etat.propositions = [{ ...etat.propositions[0], status: 'acceptee' }];
    await user.click(within(carte).getByRole('button', { name: 'Accepter' }));
    expect(await barre()).toHaveTextContent('✅ Proposition acceptée et partenaire assigné');
    expect(within(bloc('Coordinateur')).getByText('Clinique du Lac')).toBeInTheDocument();
    expect(await within(bloc('6. Propositions reçues')).findByText('Acceptée')).toBeInTheDocument();
    expect(demandes.filter((d) => d === '/dossiers/42').length).toBe(2);
  });
});

describe('request details: appointments, timeline, documents', () => {
  figerHorloge(new Date(2026, 4, 12, 14, 35));

  it('schedules an appointment today at the picked time, with the minutes of "1h30"', async () => {
    const { user } = await ouvrir();
    await user.click(screen.getByRole('button', { name: 'Ajouter un rendez-vous' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Programmer un rendez-vous' });
    await user.type(within(dialogue).getByLabelText(/^Type \(ex: Consultation\)/), 'Bilan');
    await user.type(within(dialogue).getByLabelText(/^Durée \(ex: 30 min\)/), '1h30');
    await user.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    expect(await barre()).toHaveTextContent('Veuillez remplir tous les champs obligatoires : Heure');
    expect(within(dialogue).getByLabelText(/^Heure/)).toHaveAttribute('aria-invalid', 'true');
    expect(within(dialogue).getByLabelText(/^Heure/)).toBeRequired();
    expect(corps).toEqual([]);

    // Keyboard only: Enter on the read-only field opens its picker, Enter in a field validates.
    act(() =>
      within(dialogue)
        .getByLabelText(/^Heure/)
        .focus(),
    );
    await user.keyboard('{Enter}');
    await choisirHeure(user);
    etat.rendezVous = [
      ...etat.rendezVous,
      { id: 2, type: 'Bilan', scheduled_at: '2026-05-12T14:35:00', duration_minutes: 90 },
    ];
    await user.type(within(dialogue).getByLabelText(/^Type \(ex: Consultation\)/), '{Enter}');
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Programmer un rendez-vous' })).not.toBeInTheDocument(),
    );
    expect(corps).toEqual([
      {
        chemin: 'POST /dossiers/42/appointments',
        corps: {
          partner_id: null,
          type: 'Bilan',
          scheduled_at: '2026-05-12T14:35:00.000',
          duration_minutes: 90,
          notes: '',
          status: 'À confirmer',
        },
      },
    ]);
    expect(await within(bloc('4. Rendez-vous')).findByText('Bilan')).toBeInTheDocument();
  });

  it('keeps the appointment dialog and its input when the server refuses it', async () => {
    etat.refus['POST /dossiers/42/appointments'] = 400;
    const { user } = await ouvrir();
    await user.click(screen.getByRole('button', { name: 'Ajouter un rendez-vous' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Programmer un rendez-vous' });
    await user.type(within(dialogue).getByLabelText(/^Type \(ex: Consultation\)/), 'Bilan');
    await user.type(within(dialogue).getByLabelText(/^Durée \(ex: 30 min\)/), '45 min');
    act(() =>
      within(dialogue)
        .getByLabelText(/^Heure/)
        .focus(),
    );
    await user.keyboard(' ');
    await choisirHeure(user);
    await user.click(within(dialogue).getByRole('button', { name: 'Enregistrer' }));
    expect(await barre()).toHaveTextContent('❌ Erreur: Erreur 400 sur /dossiers/42/appointments');
    expect(within(dialogue).getByLabelText(/^Type \(ex: Consultation\)/)).toHaveValue('Bilan');
  });

  it.each([
    [null, 'Utilisateur non autorisé', 'Utilisateur non connecté'],
    ['doctor', 'Seul admin peut programmer un rendez-vous', 'Seul un admin peut ajouter un événement'],
  ])(
    'a user of role %j is refused both additions, and no dialog opens',
    async (role, refusRdv, refusEvenement) => {
      const { user } = await ouvrir();
      if (role === null) window.localStorage.removeItem('odoo_session_user');
      else
        window.localStorage.setItem(
          'odoo_session_user',
          JSON.stringify({ uid: 'compte_3', accountType: role }),
        );
      queryClient.removeQueries({ queryKey: ['userProvider'] });
      await user.click(screen.getByRole('button', { name: 'Ajouter un rendez-vous' }));
      expect(await barre()).toHaveTextContent(refusRdv);
      await user.click(screen.getByRole('button', { name: 'Ajouter un événement' }));
      await waitFor(() =>
        expect(screen.getByRole('alert', { hidden: true })).toHaveTextContent(refusEvenement),
      );
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    },
  );

  it('adds a timeline event dated now, after refusing a status of spaces', async () => {
    const { user } = await ouvrir();
    await user.click(screen.getByRole('button', { name: 'Ajouter un événement' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Ajouter un événement' });
    await user.type(within(dialogue).getByLabelText('Statut (ex: Consultation terminée)'), '   ');
    await user.click(within(dialogue).getByRole('button', { name: 'Ajouter' }));
    expect(await barre()).toHaveTextContent('Le statut est obligatoire');
    await user.type(within(dialogue).getByLabelText('Statut (ex: Consultation terminée)'), 'Devis envoyé ');
    etat.evenements = [...etat.evenements, { status: 'Devis envoyé', event_date: '2026-05-12T14:35:00' }];
    await user.click(within(dialogue).getByRole('button', { name: 'Ajouter' }));
    await dialoguesFermes();
    expect(await within(bloc('Historique du traitement')).findByText('Devis envoyé')).toBeInTheDocument();
    expect(corps).toEqual([
      {
        chemin: 'POST /dossiers/42/timeline',
        corps: { status: 'Devis envoyé', description: '', event_date: '2026-05-12T14:35:00.000' },
      },
    ]);
  });

  it('deletes an appointment only once confirmed', async () => {
    const { user } = await ouvrir();
    const rdv = within(bloc('4. Rendez-vous')).getByRole('article', { name: 'Rendez-vous' });
    await user.click(within(rdv).getByRole('button', { name: 'Supprimer' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirmer la suppression' })).getByRole('button', {
        name: 'Annuler',
      }),
    );
    await dialoguesFermes();
    expect(demandes).not.toContain('DELETE /appointments/1');
    await user.click(within(rdv).getByRole('button', { name: 'Supprimer' }));
    etat.rendezVous = [];
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Confirmer la suppression' })).getByRole('button', {
        name: 'Supprimer',
      }),
    );
    expect(await barre()).toHaveTextContent('✅ Rendez-vous supprimé');
    await dialoguesFermes();
    expect(within(bloc('4. Rendez-vous')).getByText('Aucun rendez-vous planifié')).toBeInTheDocument();
    expect(bloc('4. Rendez-vous')).toHaveFocus();
    expect(demandes).toContain('DELETE /appointments/1');
  });

  it('says in red why a document cannot be opened', async () => {
    server.use(http.get(`${API}/dossiers/42/documents/3`, () => HttpResponse.json({}, { status: 404 })));
    const { user } = await ouvrir();
    await user.click(within(bloc('3. Documents joints')).getByRole('button', { name: 'Ouvrir le document' }));
    const alerte = await barre();
    expect(alerte).toHaveTextContent('Impossible d’ouvrir le document : Document introuvable.');
    expect(getComputedStyle(alerte).backgroundColor).toBe('rgb(244, 67, 54)');
  });
});

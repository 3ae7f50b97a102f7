/*
 * Checks the loading of a dossier's details by running _loadData against a fake server that
 * answers by path and records each request in `demandes`. Each test swaps a few replies through
 * `servir`, then looks at three things together: the state kept, the error text and the requests
 * made. This pins down the fixed order, which failures stop the loading and which are passed over.
 * `demandes` is shared by the tests and emptied before each one.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API, server } from '../../test/msw';
import { treatmentDe } from '../../test/fixturesAdmin';
import { _loadData } from './detailsDossierProvider';

/**
 * The lead 31 and the partner 7 are what cause the documents and partners requests; without them
 * those two are skipped.
 */
const DOSSIER = {
  id: 42,
  patient_name: 'Amina Benali',
  patient_email: 'amina@example.org',
  patient_phone: '+216 20 000 000',
  patient_whatsapp: null,
  source_lead_id: 31,
  assigned_partner_id: 7,
};

/**
 * The order of these keys is the order of requests expected, since ORDRE is taken from them. The
 * partner list opens with a clinic whose id is the text "7": a loose comparison would pick it
 * instead of the doctor whose id is the number 7.
 */
const REPONSES: Record<string, unknown> = {
  '/dossiers/42': DOSSIER,
  '/lead/31/documents': { attachments: [{ id: 3, name: 'scan.pdf', file_size: 2048 }] },
  '/partners?active=true': {
    partners: [
      { id: '7', type: 'clinic', last_name: 'Texte, pas nombre' },
      { id: 7, type: 'doctor', first_name: 'Karim', last_name: 'Haddad', specialty: 'Dentiste' },
    ],
  },
  '/dossiers/42/appointments': {
    appointments: [{ id: 1, type: 'Consultation', scheduled_at: '2026-02-03 10:00:00' }],
  },
  '/dossiers/42/propositions': {
    propositions: [{ id: 5, partner_type: 'clinic', partner_id: 9, status: 'proposee' }],
  },
  '/dossiers/42/timeline': { events: [{ status: 'Dossier reçu', event_date: '2026-01-05T09:00:00' }] },
};

let demandes: string[];

/** The six replies of a dossier; `remplacer` swaps some of them (a status alone gives an error reply). */
function servir(remplacer: Record<string, unknown> = {}) {
  const reponses = { ...REPONSES, ...remplacer };
  server.use(
    http.get(`${API}/*`, ({ request }) => {
      const url = new URL(request.url);
      // The query stays in the key, so the partners reply is found only when active=true is asked
      // for.
      const chemin = url.pathname.replace(/^\/api/, '') + url.search;
      demandes.push(chemin);
      const reponse = reponses[chemin];
      // A bare number in the table is a status to refuse with; a path missing from the table gets
      // 404.
      if (typeof reponse === 'number') return HttpResponse.json({ detail: 'non' }, { status: reponse });
      return reponse === undefined ? HttpResponse.json({}, { status: 404 }) : HttpResponse.json(reponse);
    }),
  );
}

const ORDRE = Object.keys(REPONSES);

beforeEach(() => {
  demandes = [];
  // Keeps the failure logs out of the output and lets a test check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('loading the details of a request', () => {
  it('reads the six parts one after the other and keeps them', async () => {
    servir();
    const { etat, erreur } = await _loadData(treatmentDe('42'));
    expect(erreur).toBeNull();
    expect(demandes).toEqual(ORDRE);
    // `uid` comes from the request's userId, not from patient_email, although both hold the same
    // address here.
    expect(etat.patient).toMatchObject({
      uid: 'amina@example.org',
      firstName: '',
      lastName: 'Amina Benali',
      phone: '+216 20 000 000',
    });
    // The dossier holds null for this field, which is read as undefined.
    expect(etat.patient?.whatsapp).toBeUndefined();
    expect(etat.sourceLeadId).toBe(31);
    expect(etat.documents).toEqual([{ id: 3, name: 'scan.pdf', file_size: 2048 }]);
    expect(etat.medecin).toMatchObject({ uid: '7', lastName: 'Haddad', accountType: 'doctor' });
    expect(etat.clinique).toBeNull();
    expect(etat.rendezVous.map((r) => [r.type, r.time, r.treatmentId, r.userId])).toEqual([
      ['Consultation', '10:00', '42', 'amina@example.org'],
    ]);
    // The server's numbers 5 and 9 are held as texts.
    expect(etat.propositions.map((p) => [p.id, p.clinicId])).toEqual([['5', '9']]);
    expect(etat.evenements.map((e) => e.status)).toEqual(['Dossier reçu']);
  });

  // numeroDossier throws before the first request, so the state given back is still the empty one.
  it('sends nothing for a request that is not on the server', async () => {
    servir();
    const { etat, erreur } = await _loadData(treatmentDe('local_1700000000'));
    expect(erreur).toBe('Identifiant de dossier invalide: local_1700000000');
    expect(demandes).toEqual([]);
    expect(etat.patient).toBeNull();
    expect(console.log).toHaveBeenCalledWith(
      'Erreur chargement détails: Identifiant de dossier invalide: local_1700000000',
    );
  });

  // `position` is the index of the refused path in ORDRE. With the propositions refused (4), five
  // requests are made and the one appointment is kept, since 4 > 3, while the propositions and the
  // events stay empty.
  it.each([
    ['/dossiers/42', 0],
    ['/dossiers/42/appointments', 3],
    ['/dossiers/42/propositions', 4],
    ['/dossiers/42/timeline', 5],
  ])('stops at a refused %s and keeps what came before', async (chemin, position) => {
    servir({ [chemin]: 500 });
    const { etat, erreur } = await _loadData(treatmentDe('42'));
    expect(erreur).toBe(`Erreur 500 sur ${chemin}`);
    expect(demandes).toEqual(ORDRE.slice(0, position + 1));
    expect(etat.patient !== null).toBe(position > 0);
    expect(etat.rendezVous.length).toBe(position > 3 ? 1 : 0);
    expect(etat.propositions.length).toBe(position > 4 ? 1 : 0);
    expect(etat.evenements).toEqual([]);
  });

  // Each case must still make all six requests and end without an error, because these parts catch
  // their own failures or simply find no usable partner.
  it.each([
    ['the documents', { '/lead/31/documents': 503 }, { documents: [] }],
    ['the partners', { '/partners?active=true': 500 }, { medecin: null, clinique: null }],
    [
      'a partner that is not a doctor or a clinic',
      { '/partners?active=true': { partners: [{ id: 7, type: 'labo' }] } },
      { medecin: null, clinique: null },
    ],
  ])('goes on without %s when they cannot be used', async (_n, remplacer, attendu) => {
    servir(remplacer);
    const { etat, erreur } = await _loadData(treatmentDe('42'));
    expect(erreur).toBeNull();
    expect(demandes).toEqual(ORDRE);
    expect(etat).toMatchObject(attendu);
    expect(etat.evenements.length).toBe(1);
  });

  // Null ids make both helpers return before any request, so four of the six paths remain.
  it('asks neither documents nor partners when the dossier has no lead and no partner', async () => {
    servir({ '/dossiers/42': { ...DOSSIER, source_lead_id: null, assigned_partner_id: null } });
    const { etat } = await _loadData(treatmentDe('42'));
    expect(demandes).toEqual([
      '/dossiers/42',
      '/dossiers/42/appointments',
      '/dossiers/42/propositions',
      '/dossiers/42/timeline',
    ]);
    expect(etat.documents).toEqual([]);
  });

  // egauxJson finds the two values not identical and neither of them an object, so they differ and
  // no partner is set.
  it('matches the assigned partner by JSON value: the text "12" is not the number 12', async () => {
    servir({
      '/dossiers/42': { ...DOSSIER, assigned_partner_id: 12 },
      '/partners?active=true': { partners: [{ id: '12', type: 'doctor', last_name: 'Texte' }] },
    });
    const { etat } = await _loadData(treatmentDe('42'));
    expect(etat.medecin).toBeNull();
    expect(etat.clinique).toBeNull();
  });

  // The patient and the lead number enter the state in one step, after both are read. A bad
  // source_lead_id therefore leaves the patient null too, even though the patient's own fields
  // were valid.
  it.each([
    ['patient_name', 12],
    ['patient_email', ['a']],
    ['source_lead_id', '31'],
  ])('fails the whole loading when %s holds %j', async (cle, valeur) => {
    servir({ '/dossiers/42': { ...DOSSIER, [cle]: valeur } });
    const { etat, erreur } = await _loadData(treatmentDe('42'));
    expect(erreur).toMatch(/^Exception: /);
    expect(etat.patient).toBeNull();
    expect(demandes).toEqual(['/dossiers/42']);
  });
});

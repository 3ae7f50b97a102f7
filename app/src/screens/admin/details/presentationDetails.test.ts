import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../../../test/msw';
import { propositionDe as proposition } from '../../../../test/fixturesAdmin';
import { User } from '../../../models/user';
import {
  dateProposee,
  etatProposition,
  ligneDocument,
  loadProposer,
  nomProposant,
  prixPropose,
} from './presentationDetails';

describe('rows of the details page', () => {
  it.each([
    [
      { id: 3, name: 'scan.pdf', file_size: 2048 },
      { id: '3', nom: 'scan.pdf', taille: '2 Ko' },
    ],
    [
      { id: 'a', name: null },
      { id: 'a', nom: 'document', taille: '0 Ko' },
    ],
    [
      { id: 4, name: 'x.png', file_size: 1500 },
      { id: '4', nom: 'x.png', taille: '1 Ko' },
    ],
  ])('document %j', (piece, ligne) => {
    expect(ligneDocument(piece)).toEqual(ligne);
  });
});

describe('propositions', () => {
  it.each([
    ['refused even when the status says accepted', { refused: true, status: 'acceptee' }, 'refusee'],
    ['accepted', { status: 'acceptee' }, 'acceptee'],
    ['open', {}, 'ouverte'],
  ] as const)('%s', (_n, autres, etat) => {
    expect(etatProposition(proposition(autres))).toBe(etat);
  });

  it.each([
    [1499.6, 'EUR', '1500 EUR'],
    [90, 'TND', '90 TND'],
    [null, 'EUR', null],
  ])('price %j %s reads %j', (price, currency, texte) => {
    expect(prixPropose(proposition({ price, currency }))).toBe(texte);
  });

  it('names the proposer: "Dr." for a doctor, the name for a clinic, "Inconnu" when not found', () => {
    const p = new User({ firstName: 'Karim', lastName: 'Haddad' });
    expect(nomProposant(proposition({ doctorId: '7', clinicId: '' }), p)).toBe('Dr. Karim Haddad');
    expect(nomProposant(proposition(), new User({ firstName: '', lastName: 'Clinique du Lac' }))).toBe(
      'Clinique du Lac',
    );
    expect(nomProposant(proposition(), null)).toBe('Inconnu');
  });

  it('dates a proposition to the minute', () => {
    expect(dateProposee(proposition())).toBe('Proposé le 03/02/2026 à 14:05');
  });

  it('finds the proposer among the active partners by id text, and asks nothing without an id', async () => {
    let appels = 0;
    server.use(
      http.get(`${API}/partners`, ({ request }) => {
        appels += 1;
        expect(new URL(request.url).search).toBe('?active=true');
        return HttpResponse.json({ partners: [{ id: 9, type: 'clinic', last_name: 'Clinique du Lac' }] });
      }),
    );
    await expect(loadProposer(proposition())).resolves.toMatchObject({ lastName: 'Clinique du Lac' });
    await expect(loadProposer(proposition({ clinicId: '10' }))).resolves.toBeNull();
    await expect(loadProposer(proposition({ clinicId: '' }))).resolves.toBeNull();
    expect(appels).toBe(2);
  });

  it('gives nobody when the partners cannot be read', async () => {
    server.use(http.get(`${API}/partners`, () => HttpResponse.json({}, { status: 500 })));
    await expect(loadProposer(proposition())).resolves.toBeNull();
  });
});

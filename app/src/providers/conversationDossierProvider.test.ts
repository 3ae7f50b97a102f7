/*
 * Checks how the agency finds a dossier's conversation, lists its messages and sends one, then how
 * a refreshed message list is merged with the one already held. The request tests register a
 * handler on the shared msw `server`, call the provider, and compare the body sent, the value
 * returned or the error text. The merge tests use no network: they compare by object identity,
 * since keeping the same objects is what garderInchanges is for.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { API, server } from '../../test/msw';
import { texteErreur } from '../core/erreurs';
import {
  envoyerMessage,
  garderInchanges,
  listerMessages,
  trouverConversation,
} from './conversationDossierProvider';

describe('conversation of a dossier', () => {
  it.each([
    ['the patient', null],
    ['a partner', 7],
  ])('asks for the conversation with %s', async (_n, partenaire) => {
    // Filled by the handler while the call is awaited, so it may be read only after that call has
    // settled.
    let corps: unknown;
    server.use(
      http.post(`${API}/conversations`, async ({ request }) => {
        corps = await request.json();
        return HttpResponse.json({ id: 12 }, { status: 201 });
      }),
    );
    await expect(trouverConversation(42, partenaire)).resolves.toBe(12);
    expect(corps).toEqual({ dossier_id: 42, partner_id: partenaire });
  });

  // The id given as text comes with the default status 200, so it passes the status check and
  // fails only at the type test on `id`.
  it.each([
    ['a refused status', HttpResponse.json({ detail: 'Interdit' }, { status: 403 }), 'Erreur 403'],
    [
      'an id given as text',
      HttpResponse.json({ id: '12' }),
      'Exception: Réponse inattendue : identifiant de conversation absent ou invalide',
    ],
  ])('fails on %s', async (_n, reponse, texte) => {
    server.use(http.post(`${API}/conversations`, () => reponse));
    const erreur = await trouverConversation(1, null).catch((e: unknown) => e);
    expect(texteErreur(erreur)).toBe(texte);
  });

  it('lists the messages, none when the key is absent, and fails on a refused status', async () => {
    server.use(
      http.get(`${API}/conversations/3/messages`, () => HttpResponse.json({ messages: [{ body: 'a' }] })),
      http.get(`${API}/conversations/4/messages`, () => HttpResponse.json({})),
      http.get(`${API}/conversations/5/messages`, () => HttpResponse.json({}, { status: 500 })),
    );
    await expect(listerMessages(3)).resolves.toEqual([{ body: 'a' }]);
    await expect(listerMessages(4)).resolves.toEqual([]);
    await expect(listerMessages(5)).rejects.toThrow('Erreur 500');
  });

  it.each([
    [200, null],
    [201, null],
    [403, 'Erreur 403'],
    [503, 'Erreur 503'],
  ])('a sending answered %i fails with %j', async (statut, texte) => {
    let corps: unknown;
    server.use(
      http.post(`${API}/conversations/3/messages`, async ({ request }) => {
        corps = await request.json();
        return HttpResponse.json({}, { status: statut });
      }),
    );
    // Success becomes null and failure its text, so one table covers accepted and refused statuses
    // alike.
    const erreur = await envoyerMessage(3, 'Bonjour').then(
      () => null,
      (e: unknown) => texteErreur(e),
    );
    expect(erreur).toBe(texte);
    // The sender is left out of the call, so this also fixes the default, EXPEDITEUR_AGENCE.
    expect(corps).toEqual({ sender: 'admin', body: 'Bonjour' });
  });
});

describe('a refreshed list keeps what did not change', () => {
  const a = { id: 1, sender: 'patient', body: 'Bonjour' };
  const b = { id: 2, sender: 'admin', body: 'Oui' };
  const sansId = { sender: 'patient', body: 'Merci' };

  it('gives back the same list when nothing changed', () => {
    const avant = [a, b, sansId];
    // The received messages are copies, so they match by key and JSON text; with equal lengths and
    // each old object kept, the previous array itself comes back.
    expect(garderInchanges(avant, [{ ...a }, { ...b }, { ...sansId }])).toBe(avant);
  });

  it('keeps the unchanged messages as the same objects and takes the new and the changed ones', () => {
    const avant = [a, b];
    // Same key as `b` (id-2) but another JSON text, so the received object replaces the old one.
    const modifie = { ...b, body: 'Oui, demain' };
    const nouveau = { id: 3, sender: 'patient', body: 'Parfait' };
    const apres = garderInchanges(avant, [{ ...a }, modifie, nouveau]);
    expect(apres).not.toBe(avant);
    expect(apres[0]).toBe(a);
    expect(apres[1]).toBe(modifie);
    expect(apres[2]).toBe(nouveau);
  });

  it('matches messages without id by their place', () => {
    const avant = [sansId];
    // The old message is known only as rang-0. There it meets another text, and its own copy, now
    // at rang-1, finds no old entry, so both received objects are taken.
    const apres = garderInchanges(avant, [{ sender: 'admin', body: 'Autre' }, { ...sansId }]);
    expect(apres[0]).not.toBe(sansId);
    expect(apres[1]).not.toBe(sansId);
  });
});

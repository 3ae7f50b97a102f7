import { beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationJson, servirFlux } from '../../../test/activite';
import { connecterPourTest } from '../../../test/session';
import { envoyerMessageChat, idMessage } from './envoiMessage';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await connecterPourTest({ id: 7, accountType: 'patient' });
});

describe('sending a message', () => {
  it.each([
    ['an empty text', ''],
    ['only spaces', '   \n\t '],
  ])('does nothing for %s, without even asking for the conversation', async (_cas, texte) => {
    expect(await envoyerMessageChat(texte, 'conv_1', 'compte_7')).toEqual({ kind: 'vide' });
    expect(console.log).not.toHaveBeenCalled();
  });

  it('is refused for a conversation the account does not have, without sending anything', async () => {
    const flux = servirFlux({ conversations: [conversationJson()] });
    expect(await envoyerMessageChat('  Bonjour docteur  ', 'conv_stub_1', 'compte_7')).toEqual({
      kind: 'refuse',
      texte: 'Conversation introuvable',
    });
    expect(flux.etat.envois).toEqual([]);
  });

  it('is refused when the sender is not one of the conversation’s two sides', async () => {
    servirFlux({ conversations: [conversationJson()] });
    // The list was read for compte_7; compte_8 is not among its participants.
    expect(await envoyerMessageChat('Bonjour', '12', 'compte_8')).toEqual({
      kind: 'refuse',
      texte: "Vous n'êtes pas dans cette conversation",
    });
  });

  it('sends the trimmed text to the conversation’s messages route', async () => {
    const flux = servirFlux({ conversations: [conversationJson()] });
    expect(await envoyerMessageChat('  Bonjour docteur  ', '12', 'compte_7')).toEqual({ kind: 'envoye' });
    expect(flux.etat.envois).toEqual([{ conversation: '12', corps: { body: 'Bonjour docteur' } }]);
  });
});

describe('message identifier', () => {
  it.each([
    [0, 'msg_1780000000000_0'],
    [0.5, 'msg_1780000000000_4999'],
    [0.99999999, 'msg_1780000000000_9998'],
  ])('with a draw of %f is %s', (tirage, attendu) => {
    expect(idMessage(new Date(1_780_000_000_000), () => tirage)).toBe(attendu);
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envoyerMessageChat, idMessage } from './envoiMessage';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('sending a message', () => {
  it.each([
    ['an empty text', ''],
    ['only spaces', '   \n\t '],
  ])('does nothing for %s, without even asking for the conversation', async (_cas, texte) => {
    expect(await envoyerMessageChat(texte, 'conv_1', 'compte_7')).toEqual({ kind: 'vide' });
    expect(console.log).not.toHaveBeenCalled();
  });

  it('is refused while the conversation has no participants, as every local conversation', async () => {
    expect(await envoyerMessageChat('  Bonjour docteur  ', 'conv_stub_1', 'compte_7')).toEqual({
      kind: 'refuse',
      texte: "Vous n'êtes pas dans cette conversation",
    });
    expect(console.log).toHaveBeenCalledWith('💬 Stub: getConversation(conv_stub_1)');
    expect(console.log).not.toHaveBeenCalledWith('💬 Stub: sendMessage()');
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

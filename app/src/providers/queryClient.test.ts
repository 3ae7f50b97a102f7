import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { creerQueryClient } from './queryClient';

afterEach(() => onlineManager.setOnline(true));

describe('loads while the browser says it is offline', () => {
  it('are sent, and fail with their own error instead of waiting', async () => {
    onlineManager.setOnline(false);
    const client = creerQueryClient();
    let appels = 0;
    const chargement = client.fetchQuery({
      queryKey: ['horsLigne'],
      queryFn: () => {
        appels += 1;
        return Promise.reject(new Error('Connexion au serveur impossible'));
      },
    });
    await expect(chargement).rejects.toThrow('Connexion au serveur impossible');
    expect(appels).toBe(1);
  });

  it('and so are mutations', async () => {
    onlineManager.setOnline(false);
    const client = creerQueryClient();
    const mutation = client.getMutationCache().build(client, { mutationFn: () => Promise.resolve('envoyé') });
    await expect(mutation.execute(undefined)).resolves.toBe('envoyé');
  });
});

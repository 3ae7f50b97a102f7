import { describe, expect, it, vi } from 'vitest';
import { chargerArticles, chargerFaq } from './conseilsProvider';

describe('loads', () => {
  it.each([
    ['articles', chargerArticles, 'Erreur chargement articles: Exception: hors ligne'],
    ['questions', chargerFaq, 'Erreur chargement FAQ: Exception: hors ligne'],
  ] as const)(
    'a failed load of the %s gives an empty list and its console line',
    async (_, charger, ligne) => {
      const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
      await expect(charger(() => Promise.reject(new Error('hors ligne')))).resolves.toEqual([]);
      expect(console).toHaveBeenCalledWith(ligne);
      console.mockRestore();
    },
  );
});

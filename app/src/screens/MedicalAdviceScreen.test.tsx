import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { renderApp } from '../../test/renderApp';
import { DataService } from '../services/dataService';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const admin = { accountType: 'admin', id: 1 };

beforeAll(() => prechargerPages(() => import('./MedicalAdviceScreen')), DELAI_PRECHARGEMENT_MS);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

async function ouvrir() {
  const rendu = renderApp(null, { chemin: '/conseils', session: admin, optionsUser: { delay: null } });
  await screen.findByText('Informations importantes', {}, { timeout: 5000 });
  return rendu;
}

describe('medical advice', () => {
  it('shows the fixed cards and the two empty texts with the placeholder data service', async () => {
    await ouvrir();
    expect(await screen.findByText('Aucun article ne correspond à votre recherche.')).toBeVisible();
    expect(screen.getByText('Aucune question disponible.')).toBeVisible();
    expect(screen.getAllByTestId('information_importante')).toHaveLength(3);
    expect(screen.getByText('Consultation Générale')).toBeVisible();
  });

  it('waits for the articles on their own: the questions may come first, and a failed load ends quietly', async () => {
    let rejeter: (e: Error) => void = () => undefined;
    vi.spyOn(DataService, 'getArticles').mockReturnValue(new Promise((_, r) => (rejeter = r)));
    vi.spyOn(DataService, 'getFAQs').mockResolvedValue([
      { question: 'Faut-il un visa ?', answer: 'Cela dépend.' },
    ]);
    const { user } = await ouvrir();
    const questions = screen.getByRole('region', { name: 'Questions fréquentes' });
    expect(await within(questions).findByText('Faut-il un visa ?')).toBeVisible();
    const articles = screen.getByRole('region', { name: 'Articles et conseils' });
    expect(within(articles).getByRole('progressbar')).toBeVisible();
    expect(screen.queryByText('Aucun article ne correspond à votre recherche.')).toBeNull();

    rejeter(new Error('hors ligne'));
    expect(await screen.findByText('Aucun article ne correspond à votre recherche.')).toBeVisible();
    await user.click(within(questions).getByText('Faut-il un visa ?'));
    expect(await screen.findByText('Cela dépend.')).toBeVisible();
  });

  it('filters the articles by chip and by title', async () => {
    vi.spyOn(DataService, 'getArticles').mockResolvedValue([
      { id: 1, title: 'Préparer son voyage', category: 'Préparation', author: 'Dr Haddad', views: 12 },
      { id: 2, title: 'Après une greffe', category: 'Post-opératoire', author: 'Dr Ben', views: 3 },
    ]);
    const { user } = await ouvrir();
    const articles = await screen.findAllByRole('article');
    expect(articles).toHaveLength(2);
    expect(articles[0]).toHaveTextContent('Par Dr Haddad');
    expect(articles[0]).toHaveTextContent('12 vues');
    await user.click(screen.getByRole('button', { name: 'Post-opératoire' }));
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Après une greffe',
    ]);
    await user.type(screen.getByRole('textbox', { name: 'Rechercher des conseils médicaux...' }), 'voyage');
    expect(screen.getByText('Aucun article ne correspond à votre recherche.')).toBeVisible();
  });
});

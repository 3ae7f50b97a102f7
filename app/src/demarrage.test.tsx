import { act, render, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import fr from '../public/assets/langs/fr-FR.json';
import en from '../public/assets/langs/en-US.json';
import ar from '../public/assets/langs/ar-SA.json';
import { demarrer, nomsVariablesEnv } from './demarrage';
import type { DependancesDemarrage } from './demarrage';
import { changerLangue, i18n } from './core/i18n';
import { Palette } from './core/palette';
import { creerPlateformeWeb, definirPlateforme } from './platform';
import { creerStoreEnPanne } from './platform/keyValueStore';

const FICHIERS: Record<string, Record<string, string>> = { 'fr-FR': fr, 'en-US': en, 'ar-SA': ar };

/** Listens to the console; the returned function gives the lines written so far. */
function ecouterConsole(): () => string[] {
  const espion = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return () => espion.mock.calls.map((c) => String(c[0]));
}

function dependances(env: string | Error, languesAppareil: string[] = ['fr-FR']) {
  const montees: ReactElement[] = [];
  const deps: DependancesDemarrage = {
    chargerAsset: (chemin) => {
      expect(chemin).toBe('assets/.env');
      return env instanceof Error ? Promise.reject(env) : Promise.resolve(env);
    },
    monter: (racine) => {
      montees.push(racine);
      render(racine);
    },
    choisirPlateforme: () => Promise.resolve(),
    i18n: { languesAppareil, charger: (langue) => Promise.resolve(FICHIERS[langue]!) },
  };
  return { deps, montees };
}

afterEach(() => definirPlateforme(creerPlateformeWeb()));

describe('start-up', () => {
  it('writes its steps in order, the .env names without their values, then shows the root', async () => {
    const lignes = ecouterConsole();
    const { deps, montees } = dependances('# réglages\nA=valeur-a\n\nB = secret-b\n');

    await demarrer(deps);

    expect(lignes()).toEqual([
      "🚀 Démarrage de l'application...",
      "✅ Liaison de l'interface initialisée",
      '✅ Localisation initialisée',
      '📝 Tentative de chargement de .env...',
      '✅ .env chargé avec succès',
      '   Variables: A, B',
      '✅ Formats de date initialisés',
      "🏢 Connexion à l'API Odoo local...",
      '✅ API Odoo prête',
      '🎉 Application démarrée avec succès',
    ]);
    expect(lignes().join('\n')).not.toMatch(/valeur-a|secret-b/);
    expect(montees).toHaveLength(1);
    // The first page names the tab after itself, the product last, as the task switcher shows it.
    await waitFor(() => expect(document.title).toBe('Se connecter · Soravie'));
  });

  it.each([
    ['an empty file', ''],
    ['a file of comments only', '# rien\n\n'],
    ['a missing file', new Error('Fichier assets/.env introuvable (404)')],
  ])('stops with the two error lines and no screen on %s', async (_cas, env) => {
    const lignes = ecouterConsole();
    const { deps, montees } = dependances(env);

    const echec = await demarrer(deps).then(
      () => null,
      (e: unknown) => e,
    );

    expect(echec).toBeInstanceOf(Error);
    if (env instanceof Error) expect(echec).toBe(env);
    const fin = lignes().slice(-2);
    expect(fin[0]).toBe(`❌ ERREUR AU DÉMARRAGE: ${String(echec)}`);
    expect(fin[1]).toBe(`Stack trace: ${(echec as Error).stack}`);
    expect(lignes()).not.toContain('🎉 Application démarrée avec succès');
    expect(montees).toHaveLength(0);
  });

  it.each([
    ['German device', ['de-DE'], null, 'fr-FR', 'ltr'],
    ['Arabic device', ['ar-EG', 'fr-FR'], null, 'ar-SA', 'rtl'],
    ['English device, Arabic remembered', ['en-GB'], 'ar-SA', 'ar-SA', 'rtl'],
    ['unknown remembered value', ['en-US'], 'klingon', 'en-US', 'ltr'],
  ])('%s: starts in the right language and direction', async (_cas, appareil, memorisee, langue, dir) => {
    ecouterConsole();
    if (memorisee) window.localStorage.setItem('sv_langue', memorisee);
    await demarrer(dependances('APP_NAME=Soravie', appareil).deps);

    expect(i18n.language).toBe(langue);
    expect(document.documentElement).toHaveAttribute('dir', dir);
    expect(document.documentElement).toHaveAttribute('lang', langue);
  });

  it('a language switch turns the running root to the new direction and is remembered', async () => {
    ecouterConsole();
    await demarrer(dependances('APP_NAME=Soravie', ['ar-SA']).deps);
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');

    await act(() => changerLangue('fr-FR'));

    expect(document.documentElement).toHaveAttribute('dir', 'ltr');
    expect(document.documentElement).toHaveAttribute('lang', 'fr-FR');
    expect(window.localStorage.getItem('sv_langue')).toBe('fr-FR');
  });

  it('the stored palette is current before the first frame; an unknown one or a broken store gives "origine"', async () => {
    ecouterConsole();
    window.localStorage.setItem('sv_palette', 'turquoise');
    let auMontage = '';
    const { deps } = dependances('APP_NAME=Soravie');
    await demarrer({ ...deps, monter: () => (auMontage = Palette.choisie.valeur) });
    expect(auMontage).toBe('turquoise');

    window.localStorage.setItem('sv_palette', 'violet');
    await demarrer({ ...deps, monter: () => (auMontage = Palette.choisie.valeur) });
    expect(auMontage).toBe('origine');

    window.localStorage.setItem('sv_palette', 'turquoise');
    const panne = creerStoreEnPanne();
    await demarrer({
      ...deps,
      choisirPlateforme: () => {
        definirPlateforme({ ...creerPlateformeWeb(), keyValue: panne, secureStore: panne });
        return Promise.resolve();
      },
      monter: () => (auMontage = Palette.choisie.valeur),
    });
    expect(auMontage).toBe('origine');
    expect(i18n.language).toBe('fr-FR');
  });
});

describe('nomsVariablesEnv', () => {
  it.each([
    ['A=1\nB=2', ['A', 'B']],
    ['# c\n  A = x=y \r\nexport B=2\nsans_egal\n=valeur', ['A', 'B']],
    ['', []],
  ])('%j gives %j', (texte, noms) => {
    expect(nomsVariablesEnv(texte)).toEqual(noms);
  });
});

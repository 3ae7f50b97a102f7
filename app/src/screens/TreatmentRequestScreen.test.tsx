import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { figerHorloge } from '../../test/horloge';
import { renderApp } from '../../test/renderApp';
import { _reinitialiserServicesMedicaux } from '../models/medicalService';
import { creerPlateformeWeb, definirPlateforme } from '../platform';
import type { FichierChoisi } from '../platform/filePicker';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const SPECIALITES = {
  specialties: [
    {
      id: 'dentaire',
      name: 'Dentaire',
      image: 'img/dentaire.png',
      description: 'Implants et couronnes',
      procedures: ['Implant', 'Couronne'],
      priceRange: '500€ - 3000€',
      duration: '5 jours',
    },
    {
      id: 'ophtalmo',
      name: 'Ophtalmologie',
      image: 'img/ophtalmo.png',
      description: 'Chirurgie réfractive',
      procedures: ['LASIK'],
      priceRange: '1000€ - 2500€',
      duration: '3 jours',
    },
  ],
  countries: [],
};

const patient = { accountType: 'patient', id: 7, email: 'amel@exemple.fr', emailVerified: true };

function referentiel(contenu: object): void {
  server.use(
    http.get(`${window.location.origin}/assets/data/medical-services.json`, () => HttpResponse.json(contenu)),
  );
}

/** The files the next pick gives. */
function fichiersChoisis(fichiers: FichierChoisi[]): void {
  definirPlateforme({ ...creerPlateformeWeb(), filePicker: { choisir: () => Promise.resolve(fichiers) } });
}

const fichier = (nom: string, octets: number[]): FichierChoisi => ({
  nom,
  taille: octets.length,
  type: '',
  octets: new Uint8Array(octets),
});

beforeAll(
  () =>
    prechargerPages(
      () => import('./TreatmentRequestScreen'),
      () => import('./TreatmentTrackingScreen'),
    ),
  DELAI_PRECHARGEMENT_MS,
);

/** The page at its first step, once its reference data is read. */
async function ouvrir() {
  const rendu = renderApp(null, {
    chemin: '/demande-traitement',
    session: patient,
    optionsUser: { delay: null },
  });
  await screen.findByText('Choisissez votre spécialité', {}, { timeout: 5000 });
  return rendu;
}

const bouton = (nom: string) => screen.getByRole('button', { name: nom });

figerHorloge(new Date(2030, 0, 10, 10, 0));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  _reinitialiserServicesMedicaux();
  referentiel(SPECIALITES);
});
afterEach(() => {
  definirPlateforme(creerPlateformeWeb());
});

async function remplirEtapes12(user: Awaited<ReturnType<typeof ouvrir>>['user']): Promise<void> {
  await user.click(await screen.findByRole('button', { name: 'Dentaire' }));
  await user.click(screen.getByRole('radio', { name: 'Implant' }));
  await user.click(bouton('Suivant'));
  await user.click(screen.getByRole('button', { name: 'Date préférée' }));
  await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
  await user.click(screen.getByRole('textbox', { name: 'Description de votre besoin' }));
  await user.paste('Dent cassée');
  await user.click(bouton('Suivant'));
}

describe('step conditions', () => {
  it('with no specialty in the reference data, shows no card and never goes on', async () => {
    referentiel({ specialties: [] });
    await ouvrir();
    expect(within(screen.getByRole('group', { name: 'Spécialités' })).queryAllByRole('button')).toEqual([]);
    expect(bouton('Suivant')).toBeDisabled();
  });

  it('needs a procedure of the chosen specialty; another specialty clears it', async () => {
    const { user } = await ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Dentaire' }));
    expect(screen.getByRole('button', { name: 'Dentaire' })).toHaveAttribute('aria-pressed', 'true');
    expect(bouton('Suivant')).toBeDisabled();
    await user.click(screen.getByRole('radio', { name: 'Implant' }));
    expect(bouton('Suivant')).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Ophtalmologie' }));
    expect(screen.queryByRole('radio', { name: 'Implant' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'LASIK' })).not.toBeChecked();
    expect(bouton('Suivant')).toBeDisabled();
  });

  it('brings the top of each new step back into view below the top bar', async () => {
    const defile = vi.spyOn(Element.prototype, 'scrollIntoView');
    const { user } = await ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Dentaire' }));
    await user.click(screen.getByRole('radio', { name: 'Implant' }));
    await user.click(bouton('Suivant'));
    const haut = screen.getByTestId('haut_etapes');
    expect(defile.mock.contexts).toEqual([haut]);
    expect(defile).toHaveBeenCalledWith({ block: 'start' });
    expect(getComputedStyle(haut).scrollMarginTop).toBe('72px');
    await user.click(bouton('Précédent'));
    expect(defile.mock.contexts).toEqual([haut, screen.getByTestId('haut_etapes')]);
  });

  it('needs a date and a description; cancelling the picker changes nothing; going back keeps everything', async () => {
    const { user } = await ouvrir();
    await user.click(await screen.findByRole('button', { name: 'Dentaire' }));
    await user.click(screen.getByRole('radio', { name: 'Implant' }));
    await user.click(bouton('Suivant'));

    const date = screen.getByRole('button', { name: 'Date préférée' });
    expect(date).toHaveTextContent('Sélectionner une date');
    await user.click(date);
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Annuler' }));
    expect(date).toHaveTextContent('Sélectionner une date');

    await user.type(screen.getByRole('textbox', { name: 'Description de votre besoin' }), ' ');
    expect(bouton('Suivant')).toBeDisabled();
    await user.click(date);
    // The picker opens 30 days ahead.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    expect(date).toHaveTextContent('09/02/2030');
    expect(bouton('Suivant')).toBeEnabled();

    await user.click(bouton('Précédent'));
    expect(await screen.findByRole('radio', { name: 'Implant' })).toBeChecked();
    expect(screen.getByRole('heading', { name: 'Choisissez votre spécialité' })).toHaveFocus();
    await user.click(bouton('Suivant'));
    expect(screen.getByRole('button', { name: 'Date préférée' })).toHaveTextContent('09/02/2030');
  });
});

describe('documents and summary', () => {
  it('lists the chosen files with their sizes, removes one, and sums the request up', async () => {
    fichiersChoisis([fichier('bilan.pdf', new Array(1_572_864).fill(0)), fichier('radio.png', [1])]);
    const { user } = await ouvrir();
    await remplirEtapes12(user);
    await user.click(bouton('Choisir des fichiers'));
    await screen.findByRole('button', { name: 'Retirer radio.png' });
    const liste = screen.getByRole('list', { name: 'Documents téléchargés' });
    expect(
      within(liste)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['bilan.pdf1.5 Mo', 'radio.png1 Ko']);
    await user.click(bouton('Retirer bilan.pdf'));
    expect(within(liste).getAllByRole('listitem')).toHaveLength(1);
    expect(screen.getByText('Dentaire', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('Implant', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByText('09/02/2030')).toBeInTheDocument();
  });
});

describe('sending', () => {
  it('ignores taps while it runs, then confirms the attached documents; "Fermer" starts afresh', async () => {
    fichiersChoisis([fichier('bilan.pdf', [1, 2, 3]), fichier('radio.png', [4])]);
    let leads = 0;
    let liberer: () => void = () => undefined;
    const reponse = new Promise<void>((r) => (liberer = r));
    server.use(
      http.post(`${API}/lead`, async () => {
        leads += 1;
        await reponse;
        return HttpResponse.json({ id: 42 }, { status: 201 });
      }),
      http.post(`${API}/lead/42/document`, () => HttpResponse.json({}, { status: 201 })),
    );
    const { user } = await ouvrir();
    await remplirEtapes12(user);
    await user.click(bouton('Choisir des fichiers'));
    // The picker answers asynchronously: the send must start with both files listed.
    await screen.findByRole('button', { name: 'Retirer radio.png' });
    // A double tap: the second one lands before the page has redrawn.
    const envoyer = bouton('Envoyer demande');
    fireEvent.click(envoyer);
    fireEvent.click(envoyer);

    const enCours = await screen.findByRole('button', { name: 'Envoi...' });
    expect(enCours).toBeDisabled();
    fireEvent.click(enCours);
    liberer();

    const dialogue = await screen.findByRole('dialog', { name: 'Demande envoyée' });
    expect(within(dialogue).getByText('2 document(s) joint(s).')).toBeInTheDocument();
    expect(leads).toBe(1);

    await user.click(within(dialogue).getByRole('button', { name: 'Fermer' }));
    // The button that sent is gone with its step: the first step's title has the focus.
    expect(await screen.findByRole('heading', { name: 'Choisissez votre spécialité' })).toHaveFocus();
    expect(screen.getByRole('button', { name: 'Dentaire' })).toHaveAttribute('aria-pressed', 'false');
    expect(bouton('Suivant')).toBeDisabled();
  });

  it('"Suivre ma demande" opens the tracking page', async () => {
    server.use(
      http.post(`${API}/lead`, () => HttpResponse.json({ id: 42 }, { status: 201 })),
      http.get(`${API}/dossiers`, () => HttpResponse.json({ dossiers: [], email_verifie: true })),
    );
    const { user, router } = await ouvrir();
    await remplirEtapes12(user);
    await user.click(bouton('Envoyer demande'));
    const dialogue = await screen.findByRole('dialog', { name: 'Demande envoyée' });
    await user.click(within(dialogue).getByRole('button', { name: 'Suivre ma demande' }));
    await waitFor(() => expect(router!.state.location.pathname).toBe('/suivi-traitement'));
  });

  it('shows a refusal in the red bar and keeps the form as it was', async () => {
    server.use(
      http.post(`${API}/lead`, () => HttpResponse.json({ detail: 'Budget invalide' }, { status: 422 })),
    );
    const { user } = await ouvrir();
    await remplirEtapes12(user);
    await user.click(bouton('Envoyer demande'));
    const barre = await screen.findByRole('alert');
    expect(barre).toHaveTextContent(
      "Votre demande n'a PAS été enregistrée : Budget invalide. Réessayez plus tard ou contactez l'agence.",
    );
    expect(barre).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bouton('Envoyer demande')).toBeEnabled();
    expect(screen.getByText('09/02/2030')).toBeInTheDocument();
  });
});

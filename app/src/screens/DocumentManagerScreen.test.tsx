import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { dossierApi } from '../../test/fixturesPatient';
import { creerPlateformeWeb, definirPlateforme } from '../platform';
import type { FichierChoisi } from '../platform/filePicker';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

const patient = { accountType: 'patient', id: 7, email: 'amel@exemple.fr', emailVerified: true };
const LEAD = 501;

beforeAll(() => prechargerPages(() => import('./DocumentManagerScreen')), DELAI_PRECHARGEMENT_MS);

/** Whether the end of the page is near the bottom of the window (jsdom lays nothing out). */
let finProche = false;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  finProche = false;
  const rectangle = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    if (this.getAttribute('data-testid') === 'fin_documents') {
      return { top: finProche ? 0 : 5000 } as DOMRect;
    }
    return rectangle.call(this);
  });
});
afterEach(() => {
  definirPlateforme(creerPlateformeWeb());
});

function dossiers(avecLead = true, emailVerifie = true): void {
  server.use(
    http.get(`${API}/dossiers`, () =>
      HttpResponse.json({
        dossiers: avecLead ? [dossierApi(1)] : [],
        email_verifie: emailVerifie,
      }),
    ),
  );
}

/** The attachments of the lead; counts the loads. */
function pieces(noms: () => string[]): { chargements: number } {
  const compte = { chargements: 0 };
  server.use(
    http.get(`${API}/lead/${LEAD}/documents`, () => {
      compte.chargements += 1;
      return HttpResponse.json({
        attachments: noms().map((name, i) => ({
          id: i + 1,
          name,
          mimetype: 'application/pdf',
          file_size: 2048,
          created_at: '2030-01-05 09:30:00',
        })),
      });
    }),
  );
  return compte;
}

function fichiersChoisis(fichiers: FichierChoisi[]): void {
  definirPlateforme({ ...creerPlateformeWeb(), filePicker: { choisir: () => Promise.resolve(fichiers) } });
}

async function ouvrir(session = patient) {
  const rendu = renderApp(null, { chemin: '/documents', session, optionsUser: { delay: null } });
  await screen.findByText('Bonnes pratiques', {}, { timeout: 5000 });
  return rendu;
}

// Each growth waits for a drawn frame: on a busy machine a few frames take more than a second.
const LONGTEMPS = { timeout: 5000 };

const lignes = () => within(screen.getByRole('list', { name: 'Documents' })).getAllByRole('listitem');

describe('list', () => {
  const noms = Array.from({ length: 25 }, (_, i) => `scan-${String(i + 1).padStart(2, '0')}.pdf`);

  it('shows 10 rows, ten more each time the end comes near, and 10 again after a search', async () => {
    dossiers();
    pieces(() => noms);
    const { user } = await ouvrir();
    await waitFor(() => expect(lignes()).toHaveLength(10), LONGTEMPS);
    expect(lignes()[0]).toHaveTextContent('scan-01.pdf');
    expect(lignes()[0]).toHaveTextContent('2 Ko');
    expect(lignes()[0]).toHaveTextContent('05/01/2030');

    finProche = true;
    fireEvent.scroll(document);
    finProche = false;
    await waitFor(() => expect(lignes()).toHaveLength(20), LONGTEMPS);
    finProche = true;
    fireEvent.scroll(document);
    await waitFor(() => expect(lignes()).toHaveLength(25), LONGTEMPS);

    finProche = false;
    await user.type(screen.getByRole('textbox', { name: 'Rechercher un document...' }), 'SCAN');
    await waitFor(() => expect(lignes()).toHaveLength(10), LONGTEMPS);
  });

  it('grows without scrolling while the end of a short page shows in a tall window', async () => {
    finProche = true;
    dossiers();
    pieces(() => noms);
    await ouvrir();
    await waitFor(() => expect(lignes()).toHaveLength(25), LONGTEMPS);
  });

  it('finds nothing in a category for the server’s documents, which have none', async () => {
    dossiers();
    pieces(() => ['rapport.pdf']);
    const { user } = await ouvrir();
    await screen.findByText('rapport.pdf');
    await user.click(screen.getByRole('combobox', { name: 'Catégorie' }));
    await user.click(screen.getByRole('option', { name: 'Dentaire' }));
    expect(screen.getByText('Aucun document trouvé')).toBeVisible();
  });

  it('refuses a deletion and keeps the list; a refused download says why', async () => {
    dossiers();
    pieces(() => ['rapport.pdf']);
    server.use(http.get(`${API}/lead/${LEAD}/documents/1`, () => new HttpResponse(null, { status: 401 })));
    const { user } = await ouvrir();
    await screen.findByText('rapport.pdf');

    await user.click(screen.getByRole('button', { name: 'Supprimer : rapport.pdf' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Confirmer la suppression' });
    expect(dialogue).toHaveTextContent('Voulez-vous vraiment supprimer "rapport.pdf" ?');
    await user.click(within(dialogue).getByRole('button', { name: 'Supprimer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "❌ La suppression de documents n'est pas encore disponible. Contactez votre conseiller pour retirer une pièce.",
    );
    await waitFor(() => expect(lignes()).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'Télécharger : rapport.pdf' }));
    await waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        '❌ Téléchargement impossible : Session expiree : reconnectez-vous pour ouvrir ce document.',
      ),
    );
  });

  it('shows a failed list in red in its place', async () => {
    dossiers();
    server.use(http.get(`${API}/lead/${LEAD}/documents`, () => new HttpResponse(null, { status: 500 })));
    await ouvrir();
    expect(
      await screen.findByText('Erreur : Exception: Erreur 500 lors du chargement des documents'),
    ).toBeVisible();
  });
});

describe('sending', () => {
  const pdf = { nom: 'bilan.pdf', taille: 3, type: 'application/pdf', octets: new Uint8Array([1, 2, 3]) };

  async function envoyerParLeBouton(user: Awaited<ReturnType<typeof ouvrir>>['user']) {
    await user.click(screen.getByRole('button', { name: 'Télécharger des documents' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Catégorie du document' });
    expect(within(dialogue).getByRole('combobox', { name: 'Catégorie' })).toHaveTextContent('Général');
    await user.click(within(dialogue).getByRole('button', { name: 'Uploader' }));
  }

  it('sends the picked file and lists it once the server has it', async () => {
    dossiers();
    const noms: string[] = [];
    pieces(() => noms);
    const corps: unknown[] = [];
    server.use(
      http.post(`${API}/lead/${LEAD}/document`, async ({ request }) => {
        corps.push(await request.json());
        noms.push('bilan.pdf');
        return HttpResponse.json({ id: 1 }, { status: 201 });
      }),
    );
    fichiersChoisis([pdf]);
    const { user } = await ouvrir();
    await screen.findByText('Aucun document trouvé');
    await envoyerParLeBouton(user);
    expect(await screen.findByRole('alert')).toHaveTextContent('✅ bilan.pdf envoyé');
    expect(await screen.findByText('bilan.pdf')).toBeVisible();
    expect(corps).toEqual([{ filename: 'bilan.pdf', content_base64: 'AQID', mimetype: 'application/pdf' }]);
  });

  it('reloads the list after an upload that ends once the page is closed', async () => {
    dossiers();
    const compte = pieces(() => []);
    let repondre: () => void = () => undefined;
    server.use(
      http.post(`${API}/lead/${LEAD}/document`, async () => {
        await new Promise<void>((r) => (repondre = r));
        return HttpResponse.json({ id: 1 }, { status: 201 });
      }),
    );
    fichiersChoisis([pdf, { ...pdf, nom: 'second.pdf' }]);
    const { user, router } = await ouvrir();
    await screen.findByText('Aucun document trouvé');
    await envoyerParLeBouton(user);
    await screen.findByText('Téléversement... 0%');
    const avant = compte.chargements;

    await act(() => router!.navigate({ to: '/profil' }));
    await waitFor(() => expect(screen.queryByText('Bonnes pratiques')).toBeNull());
    repondre();
    await waitFor(() => expect(compte.chargements).toBe(avant + 1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends a dropped file and refuses a dropped file of another format', async () => {
    dossiers();
    const noms: string[] = [];
    pieces(() => noms);
    const envoyes: string[] = [];
    server.use(
      http.post(`${API}/lead/${LEAD}/document`, async ({ request }) => {
        const { filename, mimetype } = (await request.json()) as { filename: string; mimetype: string };
        envoyes.push(`${filename} ${mimetype}`);
        noms.push(filename);
        return HttpResponse.json({ id: 1 }, { status: 201 });
      }),
    );
    const { user } = await ouvrir();
    await screen.findByText('Aucun document trouvé');
    const files = [
      new File([new Uint8Array([1, 2])], 'SCAN.HEIC'),
      new File([new Uint8Array([3])], 'notes.txt'),
    ];
    fireEvent.drop(screen.getByTestId('zone_envoi'), { dataTransfer: { files } });
    expect(await screen.findByRole('alert')).toHaveTextContent(
      '❌ notes.txt : format non accepté (PDF, JPG, JPEG, PNG, WEBP ou HEIC).',
    );
    const dialogue = await screen.findByRole('dialog', { name: 'Catégorie du document' });
    await user.click(within(dialogue).getByRole('button', { name: 'Uploader' }));
    expect(await screen.findByText('SCAN.HEIC')).toBeVisible();
    expect(envoyes).toEqual(['SCAN.HEIC image/heic']);
  });

  it.each([
    [false, "❌ Votre email doit être validé par l'agence avant de pouvoir envoyer des documents."],
    [
      true,
      '❌ Aucun dossier ouvert : vos documents pourront être envoyés dès que votre demande aura été prise en charge.',
    ],
  ])('without a dossier (address confirmed: %s) says why nothing is sent', async (verifie, message) => {
    dossiers(false, verifie);
    fichiersChoisis([pdf]);
    const { user } = await ouvrir({ ...patient, emailVerified: verifie });
    await screen.findByText('Aucun document trouvé');
    await envoyerParLeBouton(user);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
  });
});

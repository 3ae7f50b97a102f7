import { delay, http, HttpResponse } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { API, server } from '../../../test/msw';
import { renderApp } from '../../../test/renderApp';
import { EnvoisFichiers } from '../../core/envoisFichiers';
import type { FichierAEnvoyer } from '../../core/envoisFichiers';
import { DialogueDemandeEnvoyee } from './DialogueDemandeEnvoyee';
import { EtapeDocuments } from './EtapeDocuments';

// What the patient sees of a sending's files: each file's progress and cancel button while the
// request is sent, then the failed ones in the confirmation with their retry buttons.

const LEAD = 42;

function fichier(nom: string, taille = 50_000): FichierAEnvoyer {
  return { nom, taille, octets: new Uint8Array(taille).fill(1), type: 'application/pdf' };
}

function routes(options: { coupes?: Set<string>; lents?: Set<string> } = {}) {
  const recus: string[] = [];
  const pieces: { name: string; file_size: number }[] = [];
  server.use(
    http.post(`${API}/lead/${LEAD}/document`, async ({ request }) => {
      const { filename, content_base64 } = (await request.json()) as {
        filename: string;
        content_base64: string;
      };
      recus.push(filename);
      if (options.lents?.has(filename)) await delay('infinite');
      if (options.coupes?.delete(filename)) return HttpResponse.error();
      pieces.push({ name: filename, file_size: atob(content_base64).length });
      return HttpResponse.json({ id: pieces.length }, { status: 201 });
    }),
    http.get(`${API}/lead/${LEAD}/documents`, () => HttpResponse.json({ attachments: pieces })),
  );
  return { recus, pieces };
}

describe('the files of a request being sent', () => {
  it('show their progress up to 100 % and their state; a waiting file is cancelled', async () => {
    routes({ lents: new Set(['lent.pdf']) });
    const fichiers = [fichier('premier.pdf'), fichier('lent.pdf'), fichier('dernier.pdf')];
    const envois = new EnvoisFichiers(fichiers);
    const { user } = renderApp(
      <EtapeDocuments
        fichiers={fichiers}
        nomSpecialite="Dentaire"
        procedure="Implant"
        date={null}
        envois={envois}
        onChoisirFichiers={() => undefined}
        onRetirer={() => undefined}
      />,
    );
    const liste = screen.getByRole('list', { name: 'Documents téléchargés' });
    const ligne = (nom: string) => within(liste).getByText(nom).closest('li')!;
    expect(within(ligne('dernier.pdf')).getByText('En attente')).toBeInTheDocument();
    // Files cannot be taken off the list while it is being sent.
    expect(within(ligne('premier.pdf')).getByRole('button', { name: 'Retirer premier.pdf' })).toBeDisabled();

    const fini = envois.envoyer(LEAD);
    expect(await within(ligne('premier.pdf')).findByText('Envoyé')).toBeInTheDocument();
    expect(
      within(ligne('premier.pdf')).getByRole('progressbar', { name: 'Envoi de premier.pdf' }),
    ).toHaveAttribute('aria-valuenow', '100');
    await within(ligne('lent.pdf')).findByText(/^Envoi : \d+ %$/);
    await user.click(
      within(ligne('dernier.pdf')).getByRole('button', { name: "Annuler l'envoi de dernier.pdf" }),
    );
    expect(within(ligne('dernier.pdf')).getByText('Échec : envoi annulé')).toBeInTheDocument();
    await user.click(within(ligne('lent.pdf')).getByRole('button', { name: "Annuler l'envoi de lent.pdf" }));
    await fini;
    expect(within(ligne('lent.pdf')).getByText('Échec : envoi annulé')).toBeInTheDocument();
    expect(within(ligne('lent.pdf')).queryByRole('button', { name: /Annuler/ })).toBeNull();
  });
});

describe('the confirmation of a request with failed files', () => {
  async function apresEnvoi(coupes: string[], pieceRecue?: string) {
    const serveur = routes({ coupes: new Set(coupes) });
    const envois = new EnvoisFichiers([fichier('a.pdf'), fichier('b.pdf'), fichier('c.pdf')]);
    await envois.envoyer(LEAD);
    // A first attempt that reached the server though its reply was lost.
    if (pieceRecue) serveur.pieces.push({ name: pieceRecue, file_size: 50_000 });
    const onReessai = vi.fn();
    const rendu = renderApp(
      <DialogueDemandeEnvoyee
        joints={envois.joints}
        echecs={envois.echecs}
        envois={envois}
        onReessai={onReessai}
        onSuivre={() => undefined}
        onFermer={() => undefined}
      />,
    );
    return {
      ...rendu,
      ...serveur,
      onReessai,
      dialogue: screen.getByRole('dialog', { name: 'Demande envoyée' }),
    };
  }

  it('sends a failed file again with its "Réessayer" and then counts it', async () => {
    const { user, dialogue, recus, onReessai } = await apresEnvoi(['b.pdf']);
    expect(within(dialogue).getByText('2 document(s) joint(s).')).toBeInTheDocument();
    expect(within(dialogue).getByText('• b.pdf : serveur injoignable')).toBeInTheDocument();
    // One failed file: no button for all.
    expect(within(dialogue).queryByRole('button', { name: 'Tout réessayer' })).toBeNull();
    await user.click(within(dialogue).getByRole('button', { name: "Réessayer l'envoi de b.pdf" }));
    expect(await within(dialogue).findByText('3 document(s) joint(s).')).toBeInTheDocument();
    expect(within(dialogue).queryByText('Documents NON joints :')).toBeNull();
    expect(recus).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'b.pdf']);
    await waitFor(() => expect(onReessai).toHaveBeenCalledOnce());
  });

  it('retries all, and never uploads twice a file the server already holds', async () => {
    const { user, dialogue, recus, pieces } = await apresEnvoi(['a.pdf', 'c.pdf'], 'a.pdf');
    expect(within(dialogue).getByText('1 document(s) joint(s).')).toBeInTheDocument();
    await user.click(within(dialogue).getByRole('button', { name: 'Tout réessayer' }));
    expect(await within(dialogue).findByText('3 document(s) joint(s).')).toBeInTheDocument();
    expect(recus).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'c.pdf']);
    expect(pieces.map((p) => p.name).sort()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
  });
});

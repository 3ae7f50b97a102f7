import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { creerPlateformeWeb, definirPlateforme } from '../platform';
import { creerFilesMemoire } from '../platform/files';
import { queryClient } from '../providers/queryClient';
import { VisionneuseDocuments, visibleDansLaVisionneuse } from './VisionneuseDocuments';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function documents() {
  server.use(
    http.get(`${API}/dossiers/42/documents/:id`, ({ params }) =>
      params.id === '404'
        ? HttpResponse.json({ detail: 'Document introuvable.' }, { status: 404 })
        : // The server's type is not trusted: the viewer shows the bytes as an image all the same.
          new HttpResponse(PNG, { headers: { 'content-type': 'text/html' } }),
    ),
  );
}

const LISTE = [
  { nom: 'radio.png', adresse: '/dossiers/42/documents/1', type: 'image/png' },
  { nom: 'sourire.jpg', adresse: '/dossiers/42/documents/2', type: 'jpg' },
  { nom: 'perdu.png', adresse: '/dossiers/42/documents/404', type: 'png' },
];

afterEach(() => definirPlateforme(creerPlateformeWeb()));

describe('the document viewer', () => {
  it('goes from one document to the next, zooms, says why one cannot be shown, and downloads', async () => {
    documents();
    const fichiers = creerFilesMemoire();
    definirPlateforme({ ...creerPlateformeWeb(), files: fichiers });
    const onFermer = vi.fn();
    const { user } = renderApp(
      <VisionneuseDocuments documents={LISTE} indexInitial={0} onFermer={onFermer} />,
    );

    const premier = screen.getByRole('dialog', { name: 'Aperçu de radio.png' });
    expect(within(premier).getByText('Document 1 sur 3')).toBeInTheDocument();
    expect(within(premier).getByRole('button', { name: 'Document précédent' })).toBeDisabled();
    const image = await within(premier).findByTestId('visionneuse_image');
    await waitFor(() => expect(image.getAttribute('src')).toMatch(/^blob:/));
    await user.click(within(premier).getByRole('button', { name: 'Agrandir' }));
    expect(within(premier).getByText('125 %')).toBeInTheDocument();
    await user.click(within(premier).getByRole('button', { name: 'Télécharger' }));
    await waitFor(() =>
      expect(fichiers.ecrits.map((f) => [f.dossier, f.nom])).toEqual([['documents', 'radio.png']]),
    );

    await user.keyboard('{ArrowRight}');
    const second = screen.getByRole('dialog', { name: 'Aperçu de sourire.jpg' });
    expect(within(second).getByText('Document 2 sur 3')).toBeInTheDocument();
    // A new document opens at its normal size.
    expect(within(second).getByText('100 %')).toBeInTheDocument();

    await user.click(within(second).getByRole('button', { name: 'Document suivant' }));
    const dernier = screen.getByRole('dialog', { name: 'Aperçu de perdu.png' });
    expect(await within(dernier).findByRole('alert')).toHaveTextContent(
      'Aperçu impossible : Document introuvable.',
    );
    expect(within(dernier).getByRole('button', { name: 'Télécharger' })).toBeDisabled();
    expect(within(dernier).getByRole('button', { name: 'Document suivant' })).toBeDisabled();

    await user.click(within(dernier).getByRole('button', { name: "Fermer l'aperçu" }));
    expect(onFermer).toHaveBeenCalledOnce();
  });

  it('fetches each document once while open, a failed one again on coming back, and keeps nothing after', async () => {
    documents();
    const demandes: string[] = [];
    const suivre = ({ request }: { request: Request }) => demandes.push(new URL(request.url).pathname);
    server.events.on('request:start', suivre);
    const { user, unmount } = renderApp(
      <VisionneuseDocuments documents={LISTE} indexInitial={1} onFermer={() => undefined} />,
    );
    await within(screen.getByRole('dialog')).findByTestId('visionneuse_image');
    await user.keyboard('{ArrowRight}');
    expect(await screen.findByRole('alert')).toHaveTextContent('Document introuvable.');
    await user.keyboard('{ArrowLeft}');
    await within(screen.getByRole('dialog', { name: 'Aperçu de sourire.jpg' })).findByTestId(
      'visionneuse_image',
    );
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(demandes.filter((d) => d.endsWith('/404'))).toHaveLength(2));
    expect(demandes.filter((d) => d.endsWith('/documents/2'))).toHaveLength(1);
    server.events.removeListener('request:start', suivre);
    unmount();
    expect(queryClient.getQueryCache().findAll({ queryKey: ['visionneuse'] })).toEqual([]);
  });

  it.each([
    ['scan.pdf', 'application/pdf', true],
    ['scan.PDF', '', true],
    ['photo.jpeg', 'image/jpeg', true],
    ['photo.webp', 'webp', true],
    ['page.html', 'text/html', false],
    ['dessin.svg', 'image/svg+xml', false],
    ['rapport.docx', '', false],
    ['image.png', 'text/html', false],
  ])('%s (%s) is shown in the viewer: %s', (nom, type, attendu) => {
    expect(visibleDansLaVisionneuse(nom, type)).toBe(attendu);
  });
});

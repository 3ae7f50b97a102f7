import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { definirLargeurFenetre } from '../../test/largeurFenetre';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { DELAI_PRECHARGEMENT_MS, prechargerPages } from './prechargement';

// The verification page as a patient uses it: the code typed, the server's answer, and what the
// rest of the frame shows afterwards.

beforeAll(() => prechargerPages(() => import('./VerifierEmailScreen')), DELAI_PRECHARGEMENT_MS);
afterEach(() => vi.unstubAllGlobals());

const PATIENT = { id: 12, accountType: 'patient', email: 'amel@example.tn', emailVerified: false };

/** Answers POST "/auth/verify-email" with `reponse`, recording the bodies received. */
function serveurVerification(reponse: () => Response | Promise<Response>) {
  const corps: unknown[] = [];
  server.use(
    http.post(`${API}/auth/verify-email`, async ({ request }) => {
      corps.push(await request.json());
      return reponse();
    }),
  );
  return corps;
}

async function ouvrirVerification() {
  // Wide: the menu is the sidebar, always in view.
  definirLargeurFenetre(1440);
  const rendu = renderApp(null, {
    chemin: '/verifier-email',
    session: PATIENT,
    optionsUser: { delay: null },
  });
  await screen.findByTestId('champ_code_verification', {}, { timeout: 5000 });
  return rendu;
}

describe('e-mail verification page', () => {
  it.each([
    ['   ', 'Saisissez le code reçu.'],
    ['K7P-2QXM', 'Le code compte 8 caractères (7 saisis) : vérifiez le code reçu.'],
    [
      'K7PO2QX4',
      'Le code ne contient que des lettres et des chiffres, sans I, O, 0 ni 1 : vérifiez le code reçu.',
    ],
  ])('sends nothing for the code %j and says why', async (saisi, attendu) => {
    const corps = serveurVerification(() => HttpResponse.json({ emailVerified: true }));
    const { user } = await ouvrirVerification();
    await user.type(screen.getByTestId('champ_code_verification'), saisi);
    await user.click(screen.getByTestId('bouton_valider_code'));
    expect(screen.getByLabelText('Code de vérification')).toHaveAccessibleDescription(attendu);
    expect(corps).toEqual([]);
  });

  it('sends the trimmed code, confirms, and drops the verification item from the menu', async () => {
    let verifie = false;
    const corps = serveurVerification(async () => {
      await delay(20);
      verifie = true;
      return HttpResponse.json({ emailVerified: true });
    });
    const { user } = await ouvrirVerification();
    // From now on the server's view of the account follows the verification.
    server.use(
      http.get(`${API}/auth/me`, () =>
        HttpResponse.json({ id: 12, email: PATIENT.email, accountType: 'patient', emailVerified: verifie }),
      ),
    );
    expect(screen.getAllByRole('link', { name: 'Vérifier mon email' }).length).toBeGreaterThan(0);

    await user.type(screen.getByTestId('champ_code_verification'), '  K7PM-2QX4  ');
    await user.click(screen.getByTestId('bouton_valider_code'));
    expect(screen.getByTestId('bouton_valider_code')).toBeDisabled();

    expect(await screen.findByTestId('verification_ok')).toHaveTextContent(
      'Email vérifié. Vos dossiers sont désormais accessibles.',
    );
    expect(corps).toEqual([{ code: 'K7PM-2QX4' }]);
    await vi.waitFor(() => expect(screen.queryByRole('link', { name: 'Vérifier mon email' })).toBeNull());
  });

  it.each([
    [
      'a reply that does not confirm',
      () => HttpResponse.json({ emailVerified: false }),
      "Le serveur n'a pas confirmé la vérification.",
    ],
    [
      "the server's refusal",
      () => HttpResponse.json({ detail: 'Code invalide ou expiré.' }, { status: 400 }),
      'Code invalide ou expiré.',
    ],
  ])('keeps the card open with %s under the field, ready for another try', async (_cas, reponse, attendu) => {
    serveurVerification(reponse);
    const { user } = await ouvrirVerification();
    await user.type(screen.getByTestId('champ_code_verification'), 'ABCD2345');
    await user.click(screen.getByTestId('bouton_valider_code'));

    const champ = screen.getByLabelText('Code de vérification');
    await vi.waitFor(() => expect(champ).toHaveAccessibleDescription(attendu));
    expect(champ).toBeEnabled();
    expect(champ).toHaveValue('ABCD2345');
    expect(screen.queryByTestId('verification_ok')).toBeNull();
    expect(within(screen.getByTestId('barre_haute')).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Vérifier mon email',
    );
  });
});

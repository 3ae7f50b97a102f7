/*
 * Exercises the login page through the whole application, with its router, while MSW plays the
 * server. Each test opens the page with one helper, fills fields by pasting, then checks what a
 * user or screen reader would perceive, and in places the router's address or the recorded request
 * bodies. The platform object and the clock are global, so tests that replace them rely on the
 * shared cleanup to put them back.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { API, server } from '../../test/msw';
import { renderApp } from '../../test/renderApp';
import { definirPlateforme, plateforme } from '../platform';
import { authProvider } from '../providers/authProvider';
import { TEXTE_REINITIALISATION_INDISPONIBLE } from '../services/authService';

/**
 * Captured when the module loads, before a test can replace it, so the cleanup has the real
 * starting object to restore.
 */
const plateformeInitiale = plateforme();
afterEach(() => {
  definirPlateforme(plateformeInitiale);
  // Harmless after tests that never faked the clock, and needed after the one that does: the next
  // test would otherwise inherit its fake timers.
  vi.useRealTimers();
});

// The router loads the page on demand: its first transformation must not count against a test.
beforeAll(() => import('./LoginScreen'), 60_000);

/** The login page at "/login", signed out, once its code has loaded. */
async function ouvrirConnexion(chemin = '/login', options: Parameters<typeof renderApp>[1] = {}) {
  // The nested optionsUser is merged separately, after the outer spread; otherwise a caller giving
  // only advanceTimers would lose the null delay, which removes the pauses between user actions.
  const rendu = renderApp(null, { chemin, ...options, optionsUser: { delay: null, ...options.optionsUser } });
  await screen.findByRole('heading', { name: 'Connectez-vous à votre espace' }, { timeout: 5000 });
  return rendu;
}

/** Pasted rather than typed key by key: the checks look at the whole value, not the keystrokes. */
async function saisir(user: UserEvent, champ: HTMLElement, texte: string): Promise<void> {
  // The click gives the field the focus, and paste then goes to the focused element.
  await user.click(champ);
  await user.paste(texte);
}

/**
 * Functions rather than stored elements: the page redraws and swaps its forms, so each use looks
 * the element up afresh.
 */
const champEmail = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * Found by label because a password input has no textbox role.
 */
const champMotDePasse = () => screen.getByLabelText('Mot de passe');
const boutonConnexion = () => screen.getByRole('button', { name: 'Se connecter' });

/**
 * Accepts one password, "bon-secret", and answers 401 to others. The array it returns is filled as
 * requests arrive, so a test can hold it from the start and inspect it after submitting.
 */
function serveurConnexion(role: string, corps: { email?: string; password?: string }[] = []) {
  server.use(
    http.post(`${API}/auth/login`, async ({ request }) => {
      const recu = (await request.json()) as { email: string; password: string };
      // Recorded before the password is judged, so refused attempts are in the array too.
      corps.push(recu);
      if (recu.password !== 'bon-secret') return HttpResponse.json({ detail: 'non' }, { status: 401 });
      return HttpResponse.json({
        access_token: 'jeton',
        user: { id: 4, email: recu.email, accountType: role },
      });
    }),
  );
  return corps;
}

describe('LoginScreen', () => {
  // Columns are email, password, expected email error, expected password error; null means that no
  // error is expected. The second row differs from a valid address only by its trailing space,
  // which shows that the email is checked before it is trimmed.
  it.each([
    ['', '', 'Ce champ est obligatoire', 'Ce champ est obligatoire'],
    ['amel@example.tn ', 'x', 'Adresse email invalide', null],
    ['amel@example', 'x', 'Adresse email invalide', null],
    ['amel@example.tn', '', null, 'Ce champ est obligatoire'],
  ])(
    'checks %j / %j only on submit and sends nothing when invalid',
    async (email, mdp, erreurEmail, erreurMdp) => {
      const { user } = await ouvrirConnexion();
      // An empty string stands for a field left untouched, so there is nothing to paste.
      if (email) await saisir(user, champEmail(), email);
      if (mdp) await saisir(user, champMotDePasse(), mdp);
      // Looked for after filling and before the click: it proves that typing alone does not
      // trigger validation.
      expect(screen.queryByText('Ce champ est obligatoire')).toBeNull();
      await user.click(boutonConnexion());
      // An unexpected request would fail the test: the MSW server refuses unhandled requests.
      if (erreurEmail) expect(champEmail()).toHaveAccessibleDescription(erreurEmail);
      if (erreurMdp) expect(champMotDePasse()).toHaveAccessibleDescription(erreurMdp);
      // The attribute holds text, so the boolean is turned into "true" or "false"; this also
      // covers the rows where the email must not be marked.
      expect(champEmail()).toHaveAttribute('aria-invalid', String(Boolean(erreurEmail)));
    },
  );

  it('signs in with the password trimmed, offers the credentials to the system and leaves for "from"', async () => {
    // Must return a promise, because the screen chains a catch on the result.
    const enregistrer = vi.fn(() => Promise.resolve());
    // Spreading the initial platform replaces the credentials part and leaves the rest working.
    definirPlateforme({ ...plateformeInitiale, credentials: { enregistrer } });
    const corps = serveurConnexion('admin');
    const { user, router } = await ouvrirConnexion('/demandes');
    // Asking for a protected page while signed out leads to the login page, with the wanted path
    // encoded: "/demandes" becomes "%2Fdemandes".
    expect(router!.state.location.href).toBe('/login?from=%2Fdemandes');

    await saisir(user, champEmail(), 'admin@soravie.tn');
    await saisir(user, champMotDePasse(), '  bon-secret  ');
    // The password field still has the focus after the paste, so Enter submits the form without
    // the button.
    await user.keyboard('{Enter}');

    await waitFor(() => expect(router!.state.location.href).toBe('/demandes'));
    // Comparing the whole array also proves that exactly one request was sent. The two spaces on
    // each side of the password are gone.
    expect(corps).toEqual([{ email: 'admin@soravie.tn', password: 'bon-secret' }]);
    expect(enregistrer).toHaveBeenCalledWith('admin@soravie.tn', 'bon-secret');
  });

  it('shows a refused sign-in once in the red bar for 8 seconds, then clears the error', async () => {
    // Set before the page is rendered, so that its timers use the fake clock. Letting that clock
    // also advance by itself keeps the waits of the test library and the mocked network from
    // hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    server.use(http.post(`${API}/auth/login`, () => HttpResponse.json({}, { status: 401 })));
    const { user } = await ouvrirConnexion('/login', {
      optionsUser: { advanceTimers: vi.advanceTimersByTime },
    });
    await saisir(user, champEmail(), 'amel@example.tn');
    await saisir(user, champMotDePasse(), 'mauvais');
    // Under a clock that also moves by itself the refusal may come before the click has returned:
    // the whole exchange runs inside act.
    await act(() => user.click(boutonConnexion()));

    const barre = await screen.findByText('Identifiants invalides');
    expect(barre.closest('[role="alert"]')).toHaveStyle({ backgroundColor: '#EF4444' });
    // The message lives on in the bar although the provider's error is already cleared, so it
    // cannot be shown a second time.
    expect(authProvider().error).toBeNull();
    expect(boutonConnexion()).toBeEnabled();

    // The bar lasts 8000 ms: at 7500 it must still be there, and the further 1000 brings the total
    // to at least 8500, past the limit. The 500 ms margins allow for the clock's own movement.
    await act(() => vi.advanceTimersByTimeAsync(7500));
    expect(screen.getByText('Identifiants invalides')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(screen.queryByText('Identifiants invalides')).toBeNull());
  });

  it('disables the button with a spinner while the server answers', async () => {
    server.use(
      http.post(`${API}/auth/login`, async () => {
        // Holds the answer back long enough for the busy state to be observed between the click
        // and the refusal.
        await delay(100);
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    const { user } = await ouvrirConnexion();
    await saisir(user, champEmail(), 'amel@example.tn');
    await saisir(user, champMotDePasse(), 'secret');
    await user.click(boutonConnexion());
    // Found by the same name although a spinner has replaced its text, because the button keeps an
    // aria-label.
    const bouton = screen.getByRole('button', { name: 'Se connecter' });
    expect(bouton).toBeDisabled();
    expect(within(bouton).getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Se connecter' })).toBeEnabled());
  });

  it('toggles the password between hidden and shown', async () => {
    const { user } = await ouvrirConnexion();
    expect(champMotDePasse()).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Afficher' }));
    expect(champMotDePasse()).toHaveAttribute('type', 'text');
    await user.click(screen.getByRole('button', { name: 'Masquer' }));
    expect(champMotDePasse()).toHaveAttribute('type', 'password');
  });

  it('clears both fields and the errors when switching to signup and back', async () => {
    const { user } = await ouvrirConnexion();
    await saisir(user, champEmail(), 'pas-une-adresse');
    await saisir(user, champMotDePasse(), 'secret');
    await user.click(boutonConnexion());
    expect(screen.getByText('Adresse email invalide')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Créer un compte' }));
    // The button is gone with the login form: the new title has the focus.
    expect(screen.getByRole('heading', { name: 'Créez votre compte' })).toHaveFocus();
    // The registration form's code arrives after the tap: on a busy machine the test runner may take
    // more than the default second to load that module.
    await user.click(await screen.findByRole('button', { name: 'Annuler' }, { timeout: 10000 }));
    expect(screen.getByRole('heading', { name: 'Connectez-vous à votre espace' })).toHaveFocus();

    expect(champEmail()).toHaveValue('');
    expect(champMotDePasse()).toHaveValue('');
    expect(screen.queryByText('Adresse email invalide')).toBeNull();
  });

  it('explains in reset mode that the reset is not available, and stays in that mode', async () => {
    const { user } = await ouvrirConnexion();
    await user.click(screen.getByRole('button', { name: 'Mot de passe oublié ?' }));
    expect(screen.getByRole('heading', { name: 'Réinitialiser le mot de passe' })).toHaveFocus();
    // Reset mode asks for the email alone.
    expect(screen.queryByLabelText('Mot de passe')).toBeNull();

    await saisir(user, champEmail(), 'amel@example.tn');
    await user.click(screen.getByRole('button', { name: 'Réinitialiser' }));

    expect(await screen.findByText(TEXTE_REINITIALISATION_INDISPONIBLE)).toBeInTheDocument();
    // A successful reset would go back to sign-in, so the unchanged title shows that the failure
    // left the mode as it was.
    expect(screen.getByRole('heading', { name: 'Réinitialiser le mot de passe' })).toBeInTheDocument();
  });

  it('turns the whole page right to left when Arabic is chosen', async () => {
    const { user } = await ouvrirConnexion();
    await user.click(screen.getByRole('button', { name: 'Langue' }));
    // The menu's code arrives at the first press.
    await user.click(await screen.findByRole('menuitem', { name: '🇸🇦 العربية' }));
    await waitFor(() => expect(document.documentElement).toHaveAttribute('dir', 'rtl'));
    // Checks the translated text as well as the direction, since the two could change
    // independently.
    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeInTheDocument();
  });
});

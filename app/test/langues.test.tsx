import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import fr from '../public/assets/langs/fr-FR.json';
import en from '../public/assets/langs/en-US.json';
import ar from '../public/assets/langs/ar-SA.json';
import type { Langue } from '../src/core/i18n';
import { i18n } from '../src/core/i18n';
import { tailleFichier } from '../src/core/tailleFichier';
import { LoginScreen } from '../src/screens/LoginScreen';
import { DialogueDemandeEnvoyee } from '../src/screens/treatmentRequest/DialogueDemandeEnvoyee';
import { libellePropositions } from '../src/screens/admin/demandes/demandesLogic';
import { unDossierDeListe } from './enregistrements';
import { API, server } from './msw';
import { renderApp } from './renderApp';
import { traductionsDeTest } from './traductionsTest';

// Pages drawn in each interface language take every text from that language's file.

const FICHIERS: Record<Langue, Record<string, string>> = { 'fr-FR': fr, 'en-US': en, 'ar-SA': ar };
const LANGUES: Langue[] = ['fr-FR', 'en-US', 'ar-SA'];
const PAGE = { timeout: 10_000 };

/** A text of a language's file, read straight from the file; a missing key reads as itself. */
const texteDe = (langue: Langue) => (cle: string) => FICHIERS[langue][cle] ?? cle;

describe('a page in each language', () => {
  it.each(LANGUES)(
    '%s: the sign-in page shows the texts of its file, written in its direction',
    async (langue) => {
      const textes = texteDe(langue);
      const { user } = renderApp(<LoginScreen />, { langue });
      expect(screen.getByRole('heading', { name: textes('login_to_your_space') })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: textes('login') })).toBeInTheDocument();
      expect(screen.getByLabelText(textes('password'))).toBeInTheDocument();
      expect(screen.getByRole('button', { name: textes('login_show_password') })).toBeInTheDocument();
      expect(document.documentElement).toHaveAttribute('dir', langue === 'ar-SA' ? 'rtl' : 'ltr');
      await user.click(screen.getByRole('button', { name: textes('login') }));
      expect(screen.getAllByText(textes('field_required')).length).toBeGreaterThan(0);
    },
  );

  it.each(LANGUES)(
    '%s: the agency inbox shows its tabs, statuses and buttons from its file',
    async (langue) => {
      const textes = texteDe(langue);
      server.use(
        http.get(`${API}/dossiers`, () =>
          HttpResponse.json({
            dossiers: [
              unDossierDeListe({
                id: 42,
                treatment_type: 'Implant dentaire',
                patient_name: 'Amina Benali',
                patient_email: 'amina@exemple.tn',
                status: 'nouveau',
                created_at: '2030-01-05 09:30:00',
              }),
            ],
            email_verifie: true,
          }),
        ),
        http.get(`${API}/dossiers/42/propositions`, () => HttpResponse.json({ propositions: [] })),
      );
      renderApp(null, { langue, chemin: '/demandes', session: { accountType: 'admin' } });
      const carte = await screen.findByRole('article', { name: 'Implant dentaire' }, PAGE);
      expect(screen.getByRole('tab', { name: textes('requests_tab_waiting') })).toBeInTheDocument();
      expect(screen.getByRole('tab', { name: textes('status_assigned') })).toBeInTheDocument();
      expect(within(carte).getByText(textes('status_in_progress'))).toBeInTheDocument();
      expect(within(carte).getByRole('button', { name: textes('requests_see_details') })).toBeInTheDocument();
      expect(
        await within(carte).findByText(i18n.t('requests_propositions', { count: 0 }), {}, PAGE),
      ).toBeInTheDocument();
    },
  );
});

describe('plurals', () => {
  it.each([
    [0, 'لا توجد عروض'],
    [1, 'عرض واحد'],
    [2, 'عرضان'],
    [3, '3 عروض'],
    [11, '11 عرضًا'],
    [100, '100 عرض'],
  ])('in Arabic, %d proposals read "%s"', (nombre, attendu) => {
    traductionsDeTest('ar-SA');
    expect(libellePropositions(nombre)).toBe(attendu);
  });

  it.each([
    ['fr-FR' as const, [0, 1, 2], ['0 proposition', '1 proposition', '2 propositions']],
    ['en-US' as const, [0, 1, 2], ['0 proposals', '1 proposal', '2 proposals']],
  ])('in %s, proposals are counted with its own forms', (langue, nombres, attendus) => {
    traductionsDeTest(langue);
    expect(nombres.map(libellePropositions)).toEqual(attendus);
  });

  it.each([
    [1, 'أُرفق مستند واحد.'],
    [2, 'أُرفق مستندان.'],
    [3, 'أُرفقت 3 مستندات.'],
    [11, 'أُرفق 11 مستندًا.'],
  ])('the Arabic confirmation of a request with %d documents reads "%s"', (joints, attendu) => {
    renderApp(
      <DialogueDemandeEnvoyee
        joints={joints}
        echecs={[]}
        onSuivre={() => undefined}
        onFermer={() => undefined}
      />,
      {
        langue: 'ar-SA',
      },
    );
    expect(screen.getByRole('dialog', { name: texteDe('ar-SA')('request_sent_title') })).toBeInTheDocument();
    expect(screen.getByText(attendu)).toBeInTheDocument();
  });

  it('keeps the French confirmation as it always read', () => {
    renderApp(
      <DialogueDemandeEnvoyee joints={2} echecs={[]} onSuivre={() => undefined} onFermer={() => undefined} />,
    );
    expect(screen.getByText('2 document(s) joint(s).')).toBeInTheDocument();
  });
});

describe('sizes in the interface language', () => {
  it.each([
    ['fr-FR' as const, ['12 Ko', '1.5 Mo']],
    ['en-US' as const, ['12 KB', '1.5 MB']],
    ['ar-SA' as const, ['12 ك.ب', '1.5 م.ب']],
  ])('%s writes its own units with Western digits', (langue, attendus) => {
    traductionsDeTest(langue);
    expect([tailleFichier(12 * 1024), tailleFichier(1.5 * 1024 * 1024)]).toEqual(attendus);
  });
});

import { expect } from '@playwright/test';
import { E2E_API, E2E_PASSWORD } from './settings';

export const ADMIN = 'admin@soravie.test';

/** A call to the reference API for what a test sets up around the screens; a refusal fails the test. */
export async function appel<T>(
  methode: string,
  chemin: string,
  jeton: string | null,
  corps?: unknown,
): Promise<T> {
  const reponse = await fetch(`${E2E_API}${chemin}`, {
    method: methode,
    headers: {
      ...(jeton ? { Authorization: `Bearer ${jeton}` } : {}),
      ...(corps === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  const texte = await reponse.text();
  expect(reponse.ok, `${methode} ${chemin} : ${reponse.status} ${texte}`).toBe(true);
  return (texte ? JSON.parse(texte) : {}) as T;
}

/** A patient of this test alone, its address confirmed with the agency's code; and its token. */
export async function nouveauPatient(): Promise<{ email: string; nom: string; jeton: string }> {
  const marque = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `a11y.${marque}@example.test`;
  const { access_token: jeton } = await appel<{ access_token: string }>('POST', '/auth/register', null, {
    email,
    password: E2E_PASSWORD,
    first_name: 'Amal',
    last_name: `Lecteur${marque}`,
    account_type: 'patient',
  });
  const { access_token: admin } = await appel<{ access_token: string }>('POST', '/auth/login', null, {
    email: ADMIN,
    password: E2E_PASSWORD,
  });
  const { utilisateurs } = await appel<{ utilisateurs: { id: number; email: string }[] }>(
    'GET',
    '/admin/utilisateurs',
    admin,
  );
  const id = utilisateurs.find((u) => u.email === email)!.id;
  const { code } = await appel<{ code: string }>(
    'POST',
    `/admin/utilisateurs/${id}/code-verification`,
    admin,
  );
  await appel('POST', '/auth/verify-email', jeton, { code });
  return { email, nom: `Amal Lecteur${marque}`, jeton };
}

import { expect } from '@playwright/test';
import { E2E_API, E2E_PASSWORD } from './settings';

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

export interface PatientDeTest {
  email: string;
  /** "{first name} {last name}", as the agency's pages write it. */
  nom: string;
  jeton: string;
}

/**
 * A patient registered through the API for one test alone, so that parallel workers and retries
 * never meet; its address confirmed with a code of the demo administrator unless told otherwise.
 */
export async function patientDeTest(
  prefixe: string,
  prenom: string,
  nomDeFamille: string,
  { verifie = true }: { verifie?: boolean } = {},
): Promise<PatientDeTest> {
  const marque = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const email = `${prefixe}.${marque}@example.test`;
  const nom = `${nomDeFamille}${marque}`;
  const { access_token: jeton } = await appel<{ access_token: string }>('POST', '/auth/register', null, {
    email,
    password: E2E_PASSWORD,
    first_name: prenom,
    last_name: nom,
    account_type: 'patient',
  });
  if (verifie) {
    const { access_token: admin } = await appel<{ access_token: string }>('POST', '/auth/login', null, {
      email: 'admin@soravie.test',
      password: E2E_PASSWORD,
    });
    const { utilisateurs } = await appel<{ utilisateurs: { id: number; email: string }[] }>(
      'GET',
      '/admin/utilisateurs',
      admin,
    );
    const compte = utilisateurs.find((u) => u.email === email)!;
    const { code } = await appel<{ code: string }>(
      'POST',
      `/admin/utilisateurs/${compte.id}/code-verification`,
      admin,
    );
    await appel('POST', '/auth/verify-email', jeton, { code });
  }
  return { email, nom: `${prenom} ${nom}`, jeton };
}

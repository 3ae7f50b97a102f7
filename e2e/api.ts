import { expect } from '@playwright/test';
import { E2E_API } from './settings';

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

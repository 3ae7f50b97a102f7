// The API's figure: p99 of the agency's dossier list beside the health route, 8 requests in flight,
// the load coming from this process while the server runs in its own.
import { performance } from 'node:perf_hooks';
import { centile, figureDePaires } from './rapport';
import type { Figure, Paire } from './rapport';

const EN_VOL = 8;
const REQUETES_PAR_SERIE = 1500;

async function latences(url: string, headers: Record<string, string>): Promise<number[]> {
  const mesures: number[] = [];
  let lancees = 0;
  async function ouvrier(): Promise<void> {
    while (lancees < REQUETES_PAR_SERIE) {
      lancees += 1;
      const t0 = performance.now();
      const reponse = await fetch(url, { headers });
      await reponse.arrayBuffer();
      if (reponse.status !== 200) throw new Error(`${url} a répondu ${reponse.status}`);
      mesures.push(performance.now() - t0);
    }
  }
  await Promise.all(Array.from({ length: EN_VOL }, ouvrier));
  return mesures;
}

export async function mesurerApi(base: string, jeton: string, series: number): Promise<Figure> {
  const authentifie = { authorization: `Bearer ${jeton}`, 'accept-encoding': 'gzip, deflate, br' };
  const dossiers = `${base}/dossiers?limit=200`;
  const premiere = await fetch(dossiers, { headers: authentifie });
  const octets = (await premiere.arrayBuffer()).byteLength;
  const codage = premiere.headers.get('content-encoding') ?? 'aucun';
  // A warm-up series of each, so that neither side pays for the JIT.
  await latences(`${base}/health`, {});
  await latences(dossiers, authentifie);
  const paires: Paire[] = [];
  for (let i = 0; i < series; i += 1) {
    const sante = centile(await latences(`${base}/health`, {}), 99);
    const liste = centile(await latences(dossiers, authentifie), 99);
    paires.push({ app: liste, base: sante });
  }
  return figureDePaires(
    'API, p99 GET /dossiers?limit=200 / GET /health (8 en vol)',
    paires,
    3,
    `${REQUETES_PAR_SERIE} req par série, réponse ${(octets / 1024).toFixed(1)} KB décodée, codage ${codage}`,
  );
}

/** Signs in through the API and answers the bearer token. */
export async function jetonDe(base: string, email: string, password: string): Promise<string> {
  const reponse = await fetch(`${base}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (reponse.status !== 200) throw new Error(`Connexion de ${email} refusée (${reponse.status})`);
  return ((await reponse.json()) as { access_token: string }).access_token;
}

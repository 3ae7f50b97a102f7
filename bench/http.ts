// One request of the load figures, through node:http rather than fetch: each figure chooses its own
// pool of connections, and a reset or a time-out is told apart from an answer.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export interface Reponse {
  /** The HTTP status; 0 when no answer came (reset, refused, time-out). */
  statut: number;
  ms: number;
  corps: string;
  /** Why no answer came, when none did. */
  erreur?: string;
}

export interface Appel {
  methode: 'GET' | 'POST';
  chemin: string;
  jeton?: string;
  corps?: unknown;
}

/** A pool of at most `connexions` kept-alive connections to the loopback server. */
export function pool(connexions: number): Agent {
  return new Agent({ keepAlive: true, maxSockets: connexions, maxFreeSockets: connexions });
}

export function envoyer(agent: Agent, base: URL, appel: Appel, delaiMs: number): Promise<Reponse> {
  const corps = appel.corps === undefined ? undefined : JSON.stringify(appel.corps);
  const headers: Record<string, string> = {};
  if (appel.jeton) headers.authorization = `Bearer ${appel.jeton}`;
  if (corps !== undefined) {
    headers['content-type'] = 'application/json';
    headers['content-length'] = String(Buffer.byteLength(corps));
  }
  const t0 = performance.now();
  return new Promise((resolve) => {
    let fini = false;
    const finir = (statut: number, texte: string, erreur?: string) => {
      if (fini) return;
      fini = true;
      resolve({ statut, ms: performance.now() - t0, corps: texte, ...(erreur ? { erreur } : {}) });
    };
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method: appel.methode,
        path: `${base.pathname}${appel.chemin}`,
        headers,
      },
      (res) => {
        const morceaux: Buffer[] = [];
        res.on('data', (m: Buffer) => morceaux.push(m));
        res.on('end', () => finir(res.statusCode ?? 0, Buffer.concat(morceaux).toString('utf8')));
        res.on('error', (e) => finir(0, '', e.message));
      },
    );
    req.setTimeout(delaiMs, () => {
      finir(0, '', 'délai dépassé');
      req.destroy();
    });
    req.on('error', (e: NodeJS.ErrnoException) => finir(0, '', e.code ?? e.message));
    req.end(corps);
  });
}

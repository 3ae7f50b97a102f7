// The soak: minutes of mixed traffic over many accounts, as the agency and its patients use the API
// on an ordinary day, the database growing all along. Its load comes from this process, the server
// running in its own; every loop stops at the deadline.
import { performance } from 'node:perf_hooks';
import { envoyer, pool } from './http';
import type { Appel, Reponse } from './http';
import { rssDe } from './processus';
import { centile } from './rapport';
import type { Figure } from './rapport';

const EN_VOL = 8;
const DELAI_MS = 10_000;
/** Share of the soak at each end over which the throughput is taken. */
const BORD = 0.1;
/** The throughput at the end must keep this share of the start's. */
const DEBIT_GARDE = 0.8;

export interface Acteurs {
  admin: string;
  /** Each patient's token and the id of its own dossier. */
  patients: { jeton: string; dossier: number; email: string }[];
}

interface Mesure {
  route: string;
  fin: number;
  ms: number;
  statut: number;
}

function aleatoire<T>(valeurs: readonly T[]): T {
  return valeurs[Math.floor(Math.random() * valeurs.length)]!;
}

/** The path with its ids replaced, so that every dossier's requests count as one route. */
function routeDe(appel: Appel): string {
  return `${appel.methode} ${appel.chemin.split('?')[0]!.replace(/\/\d+/g, '/:id')}`;
}

function idDe(reponse: Reponse): number | null {
  try {
    const id = (JSON.parse(reponse.corps) as { id?: unknown }).id;
    return typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

type Scenario = (acteurs: Acteurs, faire: (appel: Appel) => Promise<Reponse>) => Promise<void>;

const dossierAuHasard = (acteurs: Acteurs) => aleatoire(acteurs.patients).dossier;

/** What a patient and the agency do, each with its weight in the mix. */
const SCENARIOS: [number, Scenario][] = [
  // A patient writes to the agency in its dossier's conversation.
  [
    3,
    async ({ patients }, faire) => {
      const p = aleatoire(patients);
      const ouverte = await faire({
        methode: 'POST',
        chemin: '/conversations',
        jeton: p.jeton,
        corps: { dossier_id: p.dossier },
      });
      const id = idDe(ouverte);
      if (id === null) return;
      await faire({
        methode: 'POST',
        chemin: `/conversations/${id}/messages`,
        jeton: p.jeton,
        corps: { body: 'Bonjour, avez-vous reçu mes examens ? Merci de me tenir au courant.' },
      });
    },
  ],
  // A patient sends a new request, which opens a dossier.
  [
    1,
    async ({ patients }, faire) => {
      const p = aleatoire(patients);
      await faire({
        methode: 'POST',
        chemin: '/lead',
        jeton: p.jeton,
        corps: {
          email: p.email,
          name: 'Patient de charge',
          treatment_type: 'Implants dentaires',
          message: 'Je souhaite un devis pour deux implants, avec un séjour de cinq jours.',
        },
      });
    },
  ],
  // A patient looks at its dossiers, notifications and conversations.
  [
    2,
    async ({ patients }, faire) => {
      const p = aleatoire(patients);
      await faire({ methode: 'GET', chemin: '/notifications', jeton: p.jeton });
      await faire({ methode: 'GET', chemin: '/dossiers', jeton: p.jeton });
      await faire({ methode: 'GET', chemin: '/conversations', jeton: p.jeton });
    },
  ],
  // The agency reads its inbox.
  [
    2,
    async ({ admin }, faire) =>
      void (await faire({ methode: 'GET', chemin: '/dossiers?limit=200', jeton: admin })),
  ],
  [
    2,
    async ({ admin }, faire) =>
      void (await faire({ methode: 'GET', chemin: '/conversations', jeton: admin })),
  ],
  [
    2,
    async ({ admin }, faire) =>
      void (await faire({ methode: 'GET', chemin: '/notifications', jeton: admin })),
  ],
  // The agency opens a dossier, then its timeline.
  [
    2,
    async (acteurs, faire) => {
      const dossier = dossierAuHasard(acteurs);
      await faire({ methode: 'GET', chemin: `/dossiers/${dossier}`, jeton: acteurs.admin });
      await faire({ methode: 'GET', chemin: `/dossiers/${dossier}/timeline`, jeton: acteurs.admin });
    },
  ],
  // The agency adds a timeline event.
  [
    1,
    async (acteurs, faire) => {
      await faire({
        methode: 'POST',
        chemin: `/dossiers/${dossierAuHasard(acteurs)}/timeline`,
        jeton: acteurs.admin,
        corps: {
          status: 'Examens reçus',
          description: 'Radiographie panoramique reçue.',
          event_date: '2027-01-04T10:00',
        },
      });
    },
  ],
  // The agency answers in a patient's conversation.
  [
    1,
    async (acteurs, faire) => {
      const ouverte = await faire({
        methode: 'POST',
        chemin: '/conversations',
        jeton: acteurs.admin,
        corps: { dossier_id: dossierAuHasard(acteurs) },
      });
      const id = idDe(ouverte);
      if (id === null) return;
      await faire({ methode: 'GET', chemin: `/conversations/${id}/messages`, jeton: acteurs.admin });
      await faire({
        methode: 'POST',
        chemin: `/conversations/${id}/messages`,
        jeton: acteurs.admin,
        corps: { body: 'Bien reçu, le praticien vous répond sous 48 heures.' },
      });
    },
  ],
];

const POIDS_TOTAL = SCENARIOS.reduce((somme, [poids]) => somme + poids, 0);

function scenarioAuHasard(): Scenario {
  let tirage = Math.random() * POIDS_TOTAL;
  for (const [poids, scenario] of SCENARIOS) {
    tirage -= poids;
    if (tirage < 0) return scenario;
  }
  return SCENARIOS[SCENARIOS.length - 1]![1];
}

export async function mesurerEndurance(
  base: string,
  acteurs: Acteurs,
  secondes: number,
  pidServeur: number,
): Promise<Figure[]> {
  const url = new URL(base);
  const agent = pool(EN_VOL);
  const mesures: Mesure[] = [];
  const t0 = performance.now();
  const fin = t0 + secondes * 1000;
  const rss: number[] = [];
  const releve = setInterval(() => {
    const valeur = rssDe(pidServeur);
    if (valeur !== null) rss.push(valeur);
  }, 1000);
  const faire = async (appel: Appel): Promise<Reponse> => {
    const reponse = await envoyer(agent, url, appel, DELAI_MS);
    mesures.push({
      route: routeDe(appel),
      fin: performance.now() - t0,
      ms: reponse.ms,
      statut: reponse.statut,
    });
    return reponse;
  };
  let minute = 1;
  async function ouvrier(): Promise<void> {
    while (performance.now() < fin) {
      await scenarioAuHasard()(acteurs, faire);
      if (performance.now() - t0 > minute * 60_000) {
        process.stdout.write(`   ${minute} min, ${mesures.length} requêtes\n`);
        minute += 1;
      }
    }
  }
  try {
    await Promise.all(Array.from({ length: EN_VOL }, ouvrier));
  } finally {
    clearInterval(releve);
    agent.destroy();
  }
  const duree = (performance.now() - t0) / 1000;
  const bord = duree * BORD;
  const debit = (de: number, a: number) =>
    mesures.filter((m) => m.fin >= de * 1000 && m.fin < a * 1000).length / (a - de);
  const debut = debit(0, bord);
  const finale = debit(duree - bord, duree);
  const erreurs = mesures.filter((m) => m.statut >= 500 || m.statut === 0);
  const autres = mesures.filter((m) => m.statut >= 400 && m.statut < 500);
  const routes = [...new Set(mesures.map((m) => m.route))].sort();
  const mo = (octets: number | undefined) => (octets === undefined ? Number.NaN : octets / 2 ** 20);
  const figures: Figure[] = [
    {
      nom: `endurance ${secondes / 60} min, débit à la fin / au début`,
      unite: 'req/s',
      app: finale,
      base: debut,
      ratio: finale / debut,
      barre: { min: DEBIT_GARDE, de: 'ratio' },
      detail: `${mesures.length} requêtes, ${EN_VOL} en vol, premiers et derniers ${Math.round(BORD * 100)} %`,
    },
    {
      nom: 'endurance, réponses 5xx ou absentes',
      unite: 'nombre',
      app: erreurs.length,
      barre: { max: 0, de: 'valeur' },
      detail:
        `${autres.length} en 4xx` +
        (erreurs.length > 0
          ? ` ; ${[...new Set(erreurs.map((e) => `${e.route} ${e.statut}`))].slice(0, 4).join(', ')}`
          : ''),
    },
    {
      nom: 'endurance, RSS du serveur',
      unite: 'MB',
      app: mo(Math.max(...rss)),
      detail: `début ${mo(rss[0]).toFixed(0)} MB, fin ${mo(rss[rss.length - 1]).toFixed(0)} MB`,
    },
  ];
  for (const route of routes) {
    const temps = mesures.filter((m) => m.route === route).map((m) => m.ms);
    figures.push({
      nom: `endurance, p99 ${route}`,
      unite: 'ms',
      app: centile(temps, 99),
      detail: `${temps.length} requêtes`,
    });
  }
  return figures;
}

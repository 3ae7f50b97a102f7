import { ApiHttp } from './apiHttp';
import { avecTraduction, ErreurAnnulee } from './erreurs';
import { envoyerDocument } from './fichierApi';
import { nouvelleCleIdempotence } from './idempotence';
import { traduire } from './translations';
import { objetDeReponse } from '../models/champsJson';
import type { JsonDe } from '../models/champsJson';
import type { AttachmentJson, AttachmentListJson } from '../../../contract';

// The files of one sending to a lead, each with its own state: waiting, sending (bytes sent so far),
// sent, or failed with its reason. Files leave one after the other, each can be cancelled while it
// waits or sends, and a failed one can be sent again to the same lead. A retry first reads the
// lead's documents: a file whose first attempt reached the server although its reply was lost is
// then counted as sent, never uploaded a second time. Each file keeps one Idempotency-Key for all
// its attempts, so an API that keeps keys also answers a repeat with the first upload's result.

// Reasons are written in the interface language when the file fails: they are shown as they are.
const raisonInjoignable = (): string => traduire('upload_reason_unreachable');
const raisonIllisible = (): string => traduire('upload_reason_unreadable');
const raisonAnnule = (): string => traduire('upload_reason_cancelled');

export type EtatEnvoi =
  | { readonly etat: 'attente' }
  | { readonly etat: 'envoi'; readonly envoyes: number }
  | { readonly etat: 'envoye' }
  | { readonly etat: 'echec'; readonly raison: string; readonly renvoyable: boolean };

export interface FichierAEnvoyer {
  readonly nom: string;
  readonly taille: number;
  /** Null when the system could not read the file. */
  readonly octets: Uint8Array | null;
  readonly type: string;
}

/** A document already on the server, as the lead's list gives it. */
export interface PieceServeur {
  readonly nom: string;
  readonly taille: number;
}

const ATTENTE: EtatEnvoi = { etat: 'attente' };

/** The server trims a name, keeps its last path segment and may shorten it before its extension. */
function memeNom(serveur: string, local: string): boolean {
  const propre = (local.split(/[/\\]/).pop() ?? '').trim();
  if (serveur === propre) return true;
  const point = serveur.lastIndexOf('.');
  const extension = point > 0 ? serveur.slice(point) : '';
  return (
    serveur.length > extension.length &&
    propre.endsWith(extension) &&
    propre.startsWith(serveur.slice(0, serveur.length - extension.length).trimEnd())
  );
}

/**
 * The files of `fichiers` found among `pieces`, by size and name. Each piece stands for one file
 * only, and the files already known as sent take theirs first, so two copies of one scan in the
 * same sending are not both taken for sent.
 */
export function fichiersDejaRecus(
  fichiers: readonly FichierAEnvoyer[],
  etats: readonly EtatEnvoi[],
  pieces: readonly PieceServeur[],
  indices: readonly number[],
): Set<number> {
  const libres = [...pieces];
  const prendre = (f: FichierAEnvoyer): boolean => {
    const i = libres.findIndex((p) => p.taille === (f.octets?.length ?? f.taille) && memeNom(p.nom, f.nom));
    if (i < 0) return false;
    libres.splice(i, 1);
    return true;
  };
  fichiers.forEach((f, i) => {
    if (etats[i]?.etat === 'envoye') prendre(f);
  });
  return new Set(indices.filter((i) => prendre(fichiers[i]!)));
}

/** The documents of lead `lead` as name and size; a failure is raised. */
export async function piecesDuLead(lead: number): Promise<PieceServeur[]> {
  const reponse = await ApiHttp.instance.get(`/lead/${lead}/documents`);
  if (reponse.statusCode !== 200) {
    throw avecTraduction(new Error(`Erreur ${reponse.statusCode}`), {
      cle: 'error_status_only',
      valeurs: { statut: reponse.statusCode },
    });
  }
  const { attachments } = objetDeReponse<AttachmentListJson>(reponse.body);
  if (!Array.isArray(attachments)) {
    throw avecTraduction(new Error('Réponse inattendue'), { cle: 'error_unexpected_reply' });
  }
  return attachments.flatMap((p: unknown) => {
    if (p === null || typeof p !== 'object') return [];
    const { name, file_size: taille } = p as JsonDe<AttachmentJson>;
    return typeof name === 'string' && typeof taille === 'number' ? [{ nom: name, taille }] : [];
  });
}

export interface DependancesEnvois {
  envoyer?: typeof envoyerDocument;
  pieces?: (lead: number) => Promise<PieceServeur[]>;
}

export class EnvoisFichiers {
  private etats: readonly EtatEnvoi[];
  /** One key per file: sending it again is the same action. */
  private readonly cles: readonly string[];
  private readonly controleurs = new Map<number, AbortController>();
  private readonly abonnes = new Set<() => void>();
  private readonly envoyerFn: typeof envoyerDocument;
  private readonly piecesFn: (lead: number) => Promise<PieceServeur[]>;
  /** The lead the files go to, once the first sending named it. */
  private leadCible: number | null = null;
  /** One sending or retry at a time: files leave one after the other. */
  private file: Promise<void> = Promise.resolve();

  constructor(
    readonly fichiers: readonly FichierAEnvoyer[],
    dependances: DependancesEnvois = {},
  ) {
    this.etats = fichiers.map(() => ATTENTE);
    this.cles = fichiers.map(() => nouvelleCleIdempotence());
    this.envoyerFn = dependances.envoyer ?? envoyerDocument;
    this.piecesFn = dependances.pieces ?? piecesDuLead;
  }

  readonly subscribe = (abonne: () => void): (() => void) => {
    this.abonnes.add(abonne);
    return () => {
      this.abonnes.delete(abonne);
    };
  };

  readonly getSnapshot = (): readonly EtatEnvoi[] => this.etats;

  get joints(): number {
    return this.etats.filter((e) => e.etat === 'envoye').length;
  }

  /** "{name} : {reason}" of each failed file, in the order of the files. */
  get echecs(): string[] {
    return this.etats.flatMap((e, i) =>
      e.etat === 'echec'
        ? [traduire('request_file_failed', { nom: this.fichiers[i]!.nom, erreur: e.raison })]
        : [],
    );
  }

  /** The files that failed and may be sent again. */
  get renvoyables(): number[] {
    return this.etats.flatMap((e, i) => (e.etat === 'echec' && e.renvoyable ? [i] : []));
  }

  private definir(i: number, etat: EtatEnvoi): void {
    const suivants = [...this.etats];
    suivants[i] = etat;
    this.etats = suivants;
    for (const abonne of [...this.abonnes]) abonne();
  }

  /** Marks every waiting file as failed for a reason that concerns them all (no lead number). */
  echouerTous(raison: string): void {
    this.etats.forEach((e, i) => {
      if (e.etat === 'attente') this.definir(i, { etat: 'echec', raison, renvoyable: false });
    });
  }

  /** Stops a file that waits or is being sent; it then counts as failed, and may be sent again. */
  annuler(i: number): void {
    const etat = this.etats[i];
    if (etat?.etat === 'envoi') this.controleurs.get(i)?.abort();
    else if (etat?.etat === 'attente')
      this.definir(i, { etat: 'echec', raison: raisonAnnule(), renvoyable: true });
  }

  get lead(): number | null {
    return this.leadCible;
  }

  /** Sends every waiting file to `lead`, one after the other; a retry goes to the same lead. */
  envoyer(lead: number): Promise<void> {
    this.leadCible = lead;
    return this.enFile(async () => {
      for (let i = 0; i < this.fichiers.length; i += 1) {
        if (this.etats[i]!.etat === 'attente') await this.envoyerUn(i, lead);
      }
    });
  }

  /** Sends the failed files `indices` (all the failed ones by default) again, to the same lead. */
  reessayer(indices: readonly number[] = this.renvoyables): Promise<void> {
    const lead = this.leadCible;
    if (lead === null) return Promise.resolve();
    return this.enFile(async () => {
      const cibles = indices.filter((i) => {
        const e = this.etats[i];
        return e?.etat === 'echec' && e.renvoyable;
      });
      if (cibles.length === 0) return;
      for (const i of cibles) this.definir(i, ATTENTE);
      let recus: Set<number>;
      try {
        recus = fichiersDejaRecus(this.fichiers, this.etats, await this.piecesFn(lead), cibles);
      } catch {
        // Without the lead's list, a second upload might duplicate a document: nothing leaves.
        for (const i of cibles)
          this.definir(i, { etat: 'echec', raison: raisonInjoignable(), renvoyable: true });
        return;
      }
      for (const i of cibles) {
        if (recus.has(i)) this.definir(i, { etat: 'envoye' });
        // A file cancelled while the list was being read stays cancelled.
        else if (this.etats[i]!.etat === 'attente') await this.envoyerUn(i, lead);
      }
    });
  }

  private enFile(travail: () => Promise<void>): Promise<void> {
    const suivant = this.file.then(travail);
    this.file = suivant.catch(() => undefined);
    return suivant;
  }

  private async envoyerUn(i: number, lead: number): Promise<void> {
    const fichier = this.fichiers[i]!;
    if (fichier.octets === null) {
      this.definir(i, { etat: 'echec', raison: raisonIllisible(), renvoyable: false });
      return;
    }
    const controleur = new AbortController();
    this.controleurs.set(i, controleur);
    this.definir(i, { etat: 'envoi', envoyes: 0 });
    try {
      const refus = await this.envoyerFn(fichier.octets, lead, fichier.type, fichier.nom, {
        signal: controleur.signal,
        cle: this.cles[i],
        surProgression: (envoyes) => {
          if (this.etats[i]!.etat === 'envoi') this.definir(i, { etat: 'envoi', envoyes });
        },
      });
      this.definir(
        i,
        refus === null ? { etat: 'envoye' } : { etat: 'echec', raison: refus, renvoyable: true },
      );
    } catch (e) {
      const raison = e instanceof ErreurAnnulee ? raisonAnnule() : raisonInjoignable();
      this.definir(i, { etat: 'echec', raison, renvoyable: true });
    } finally {
      this.controleurs.delete(i);
    }
  }
}

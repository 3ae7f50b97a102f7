import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import type { UseQueryResult } from '@tanstack/react-query';
import { ApiHttp } from '../core/apiHttp';
import { CREATION, estAccepte, OK_SEUL, refusDuServeur, refusDuStatut } from '../core/refus';
import type { JsonDe, ObjetJson } from '../models/champsJson';
import type { PartnerJson } from '../../../contract';
import { erreurType, estObjet, listeStricte, objetDeReponse, texteDe } from '../models/champsJson';
import { User } from '../models/user';

// The agency's doctors and clinics, read from GET "/partners" in three ways: the partners list
// (a loader of `User`), the request details (`_partnerJsonToUser` after their own request), and a
// directory shared by every caregiver screen for five minutes, looked up by partner identifier.

export const CHEMIN_PARTENAIRES = '/partners';
/** How long the directory serves the same load to every caller. */
export const DUREE_ANNUAIRE_MS = 300_000;

/** A partner record's optional text: absent when missing or null; any other kind breaks the record. */
function texteOptionnel(json: JsonDe<PartnerJson>, cle: keyof PartnerJson): string | undefined {
  const valeur = json[cle];
  if (valeur === undefined || valeur === null) return undefined;
  if (typeof valeur !== 'string') throw erreurType(cle, 'un texte', valeur);
  return valeur;
}

/** A partner record as a `User`: a doctor keeps the role "doctor", a clinic "clinic" (its name in `lastName`). */
export function _partnerJsonToUser(json: JsonDe<PartnerJson>): User {
  return new User({
    uid: texteDe(json.id),
    firstName: texteOptionnel(json, 'first_name') ?? '',
    lastName: texteOptionnel(json, 'last_name') ?? '',
    email: texteOptionnel(json, 'email'),
    phone: texteOptionnel(json, 'phone'),
    specialty: texteOptionnel(json, 'specialty'),
    address: texteOptionnel(json, 'address'),
    city: texteOptionnel(json, 'city'),
    country: texteOptionnel(json, 'country'),
    accountType: texteOptionnel(json, 'type'),
  });
}

/** The records under "partners" of a list reply (a missing or null list is empty). */
export function recordsPartenaires(body: string): unknown[] {
  const donnees = objetDeReponse(body);
  return listeStricte(donnees, 'partners');
}

function versUser(record: unknown): User {
  if (!estObjet(record)) throw erreurType('partners', 'une liste d’objets', record);
  return _partnerJsonToUser(record);
}

async function chargerPartenaires(): Promise<User[]> {
  const reponse = await ApiHttp.instance.get(CHEMIN_PARTENAIRES);
  if (!estAccepte(reponse, OK_SEUL)) {
    throw refusDuStatut(reponse, `Erreur ${reponse.statusCode} lors du chargement des partenaires`, {
      cle: 'error_loading_partners',
      valeurs: { statut: reponse.statusCode },
    });
  }
  return recordsPartenaires(reponse.body).map(versUser);
}

/** Every partner as a `User`, in the server's order; invalidate it after a create or a delete. */
export function realPartnersProvider() {
  return queryOptions({ queryKey: ['realPartners'] as const, queryFn: chargerPartenaires });
}

export function useRealPartners(): UseQueryResult<User[]> {
  return useQuery(realPartnersProvider());
}

// --- The directory ------------------------------------------------------------------------------

type Annuaire = ReadonlyMap<number, ObjetJson>;

let chargement: Promise<Annuaire> | null = null;
let debutChargement = 0;

/** Tests only: forgets the kept load, as a fresh process would. */
export function _reinitialiserAnnuaire(): void {
  chargement = null;
  debutChargement = 0;
}

async function chargerAnnuaire(): Promise<Annuaire> {
  const reponse = await ApiHttp.instance.get(CHEMIN_PARTENAIRES);
  if (!estAccepte(reponse, OK_SEUL)) {
    throw refusDuStatut(reponse, `Annuaire des partenaires indisponible (${reponse.statusCode})`, {
      cle: 'error_partners_unavailable',
      valeurs: { statut: reponse.statusCode },
    });
  }
  const annuaire = new Map<number, ObjetJson>();
  for (const record of recordsPartenaires(reponse.body)) {
    // Only integer identifiers can be looked up; a later record replaces an earlier one.
    if (estObjet(record) && Number.isInteger(record.id)) annuaire.set(record.id as number, record);
  }
  return annuaire;
}

/**
 * The partner records by identifier, one load shared by every caller for 300 seconds. A load that
 * fails in any way (a refused status, a time-out, no network, an unreadable reply) is dropped at
 * once, so one lost connection does not leave the caregiver pages without partners for five minutes.
 */
export function _annuairePartenaires(): Promise<Annuaire> {
  const maintenant = Date.now();
  if (chargement !== null && maintenant - debutChargement < DUREE_ANNUAIRE_MS) return chargement;
  debutChargement = maintenant;
  const ceChargement = chargerAnnuaire();
  chargement = ceChargement;
  ceChargement.catch(() => {
    // A newer load may already have replaced this one; only this one is dropped.
    if (chargement === ceChargement) chargement = null;
  });
  return ceChargement;
}

const ENTIER_DECIMAL = /^[+-]?\d+$/;

/**
 * The partner with this identifier in the JSON form of `User` (for `User.fromJson`), or null when the
 * identifier is not a decimal number (no request then) or names no partner.
 */
export async function getCachedUserById(id: string): Promise<ObjetJson | null> {
  const texte = id.trim();
  if (!ENTIER_DECIMAL.test(texte)) return null;
  const record = (await _annuairePartenaires()).get(Number(texte));
  if (record === undefined) return null;
  const tel = (cle: string): unknown => record[cle] ?? null;
  return {
    uid: texteDe(record.id),
    firstName: record.first_name ?? '',
    lastName: record.last_name ?? '',
    accountType: tel('type'),
    email: tel('email'),
    phone: tel('phone'),
    specialty: tel('specialty'),
    address: tel('address'),
    city: tel('city'),
    country: tel('country'),
  };
}

async function userParId(id: string): Promise<User | null> {
  if (id === '') return null;
  const json = await getCachedUserById(id);
  return json === null ? null : User.fromJson(json);
}

/** One user per identifier, kept for the whole run; the empty identifier gives null without a lookup. */
export function userByIdProvider(id: string) {
  return queryOptions({ queryKey: ['userById', id] as const, queryFn: () => userParId(id) });
}

export function useUserById(id: string): UseQueryResult<User | null> {
  return useQuery(userByIdProvider(id));
}

// --- Changes from the partners list -------------------------------------------------------------

/** The nine texts of a new partner record, each trimmed by the caller. */
export interface NouveauPartenaire {
  type: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  specialty: string;
  address: string;
  city: string;
  country: string;
}

/** Creates a partner record; a status other than 200 or 201 fails with "Erreur {code}". */
export async function ajouterPartenaire(partenaire: NouveauPartenaire): Promise<void> {
  const reponse = await ApiHttp.instance.creer(CHEMIN_PARTENAIRES, partenaire);
  if (!estAccepte(reponse, CREATION)) {
    throw refusDuStatut(reponse, `Erreur ${reponse.statusCode}`, {
      cle: 'error_status_only',
      valeurs: { statut: reponse.statusCode },
    });
  }
}

/**
 * Deletes a partner record. Only a 2xx reply is a deletion: a refusal (403, 404, 500…) fails with
 * the server's sentence, so that the page never reports as done what the server refused.
 */
export async function supprimerPartenaire(uid: string): Promise<void> {
  const reponse = await ApiHttp.instance.delete(`${CHEMIN_PARTENAIRES}/${encodeURIComponent(uid)}`);
  if (!estAccepte(reponse)) {
    throw refusDuServeur(reponse, `Erreur ${reponse.statusCode}`, {
      cle: 'error_status_only',
      valeurs: { statut: reponse.statusCode },
    });
  }
}

/** Loads the partners list again; not awaited by the changes, whose outcome is told at once. */
function rechargerPartenaires(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: realPartnersProvider().queryKey });
}

/** Adds a partner record; the list is then loaded again. */
export function useAjoutPartenaire() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ajouterPartenaire,
    onSuccess: () => rechargerPartenaires(client),
  });
}

/** Deletes a partner record; the list is loaded again whatever the outcome, to show what the server holds. */
export function useSuppressionPartenaire() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: supprimerPartenaire,
    onSettled: () => rechargerPartenaires(client),
  });
}

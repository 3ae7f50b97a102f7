import { chargerAsset, urlAsset } from '../core/assets';
import { texteErreur } from '../core/erreurs';
import { log } from '../core/log';
import type { ObjetJson } from './champsJson';
import { erreurType, estObjet } from './champsJson';
import { asString, asStringList } from './jsonSafe';

// The agency's specialties and destinations ship with the application as one asset file; they are
// never fetched from the server. Every field is read tolerantly, so no value of the file breaks a record.

export const CHEMIN_SERVICES_MEDICAUX = 'assets/data/medical-services.json';
const DOSSIER_IMAGES = 'assets/images/';

export interface MedicalService {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  /** Only the last path segment counts: the picture is that file under "assets/images/". */
  readonly image: string;
  readonly description: string;
  readonly procedures: readonly string[];
  readonly countries: readonly string[];
  readonly priceRange: string;
  readonly duration: string;
}

export const MedicalService = {
  fromJson(json: ObjetJson): MedicalService {
    return {
      id: asString(json.id),
      name: asString(json.name),
      icon: asString(json.icon),
      image: asString(json.image),
      description: asString(json.description),
      procedures: asStringList(json.procedures),
      countries: asStringList(json.countries),
      priceRange: asString(json.priceRange),
      duration: asString(json.duration),
    };
  },

  toJson(s: MedicalService): ObjetJson {
    return {
      id: s.id,
      name: s.name,
      icon: s.icon,
      image: s.image,
      description: s.description,
      procedures: [...s.procedures],
      countries: [...s.countries],
      priceRange: s.priceRange,
      duration: s.duration,
    };
  },

  /** The picture's asset path, relative to the page: "img/specialties/dental.jpg" gives "assets/images/dental.jpg". */
  cheminImage(s: MedicalService): string {
    return DOSSIER_IMAGES + s.image.slice(s.image.lastIndexOf('/') + 1);
  },
};

export interface MedicalCountry {
  readonly id: string;
  readonly name: string;
  readonly flag: string;
  readonly capital: string;
  readonly image: string;
  readonly description: string;
  readonly advantages: readonly string[];
  readonly specialties: readonly string[];
  readonly climate: string;
  readonly language: string;
}

export const MedicalCountry = {
  fromJson(json: ObjetJson): MedicalCountry {
    return {
      id: asString(json.id),
      name: asString(json.name),
      flag: asString(json.flag),
      capital: asString(json.capital),
      image: asString(json.image),
      description: asString(json.description),
      advantages: asStringList(json.advantages),
      specialties: asStringList(json.specialties),
      climate: asString(json.climate),
      language: asString(json.language),
    };
  },

  toJson(c: MedicalCountry): ObjetJson {
    return {
      id: c.id,
      name: c.name,
      flag: c.flag,
      capital: c.capital,
      image: c.image,
      description: c.description,
      advantages: [...c.advantages],
      specialties: [...c.specialties],
      climate: c.climate,
      language: c.language,
    };
  },
};

/** A doctor of the telehealth page's list, which no source fills yet. */
export interface Doctor {
  readonly id: string;
  readonly name: string;
  readonly specialty: string;
}

/**
 * The asset's address, from the application's root rather than the page's folder: on a nested path
 * such as "/demandes/12" a page-relative address would look under "/demandes/".
 */
export function adresseServicesMedicaux(): URL {
  return urlAsset(CHEMIN_SERVICES_MEDICAUX);
}

let cache: ObjetJson | null = null;

/** Tests only: forgets the decoded file, as a fresh process would. */
export function _reinitialiserServicesMedicaux(): void {
  cache = null;
}

/** The decoded asset object, read once per process; a failed read leaves nothing kept, so the next call retries. */
export async function loadMedicalServices(): Promise<ObjetJson> {
  if (cache !== null) return cache;
  const donnees: unknown = JSON.parse(await chargerAsset(CHEMIN_SERVICES_MEDICAUX));
  if (!estObjet(donnees)) throw erreurType(CHEMIN_SERVICES_MEDICAUX, 'un objet', donnees);
  cache = donnees;
  return donnees;
}

async function lireListe<T>(
  cle: string,
  lire: (json: ObjetJson) => T,
  ligneDebut: string,
  prefixeErreur: string,
): Promise<T[]> {
  log(ligneDebut);
  try {
    const donnees = await loadMedicalServices();
    const liste = donnees[cle];
    if (!Array.isArray(liste)) throw erreurType(cle, 'une liste', liste);
    return liste.map((element) => {
      if (!estObjet(element)) throw erreurType(cle, 'une liste d’objets', element);
      return lire(element);
    });
  } catch (e) {
    log(prefixeErreur + texteErreur(e));
    return [];
  }
}

/** The specialties in file order; an empty list (and a console line) when the file cannot be read. */
export function getMedicalServices(): Promise<MedicalService[]> {
  return lireListe(
    'specialties',
    MedicalService.fromJson,
    '🏥 Chargement des services médicaux depuis assets',
    '❌ Erreur chargement services médicaux: ',
  );
}

/** The destination countries in file order; never fails. */
export function getMedicalCountries(): Promise<MedicalCountry[]> {
  return lireListe(
    'countries',
    MedicalCountry.fromJson,
    '🌍 Chargement des pays depuis assets',
    '❌ Erreur chargement pays: ',
  );
}

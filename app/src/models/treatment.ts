import { format } from 'date-fns';
import type { JsonDe, ObjetJson } from './champsJson';
import type { AppointmentJson, PropositionJson, TimelineEventJson } from '../../../contract';
import {
  dateDuTexte,
  dateOuMaintenant,
  dateOuNull,
  ecrireDateIso,
  erreurType,
  listeObjets,
  listeStricte,
  objetStrict,
  texteDe,
  texteStrict,
} from './champsJson';

// A dossier as the screens see it, and its four companions. All are immutable values: an edit builds
// a new record. The application's own JSON form is camel case; the API's records are snake case and
// have their own readers (`fromApiJson`).

/** `Treatment.status` texts that the screens sort by; any other server status passes through. */
export const StatutTraitement = {
  enCours: 'En cours',
  termine: 'Terminé',
} as const;

/** `Appointment.status` texts. */
export const StatutRendezVous = {
  aConfirmer: 'À confirmer',
  confirme: 'Confirmé',
  refuse: 'Refusé',
} as const;

/** `Proposition.status` texts, as the server writes them. */
export const StatutProposition = {
  proposee: 'proposee',
  acceptee: 'acceptee',
  refusee: 'refusee',
} as const;

/** The currency of a proposition that names none. */
export const DEVISE_PAR_DEFAUT = 'EUR';

// ---------------------------------------------------------------------------------------------------

export interface TimelineItem {
  readonly date: Date;
  /** A short free title, such as a step name. */
  readonly status: string;
  readonly description: string;
}

export const TimelineItem = {
  fromJson(json: ObjetJson): TimelineItem {
    return {
      date: dateDuTexte(json.date),
      status: texteStrict(json, 'status'),
      description: texteStrict(json, 'description'),
    };
  },

  toJson(item: TimelineItem): ObjetJson {
    return { date: ecrireDateIso(item.date), status: item.status, description: item.description };
  },

  /** An event of GET "/dossiers/{id}/timeline". */
  fromApiJson(json: JsonDe<TimelineEventJson>): TimelineItem {
    return {
      date: dateDuTexte(json.event_date),
      status: texteStrict(json, 'status'),
      description: texteStrict(json, 'description'),
    };
  },
};

// ---------------------------------------------------------------------------------------------------

export interface Travel {
  readonly destination: string;
  readonly duration: string;
  readonly accommodation: string;
}

export const Travel = {
  /** No travel programme. */
  vide: Object.freeze({ destination: '', duration: '', accommodation: '' }) as Travel,

  /** Accepts numbers and other values in their text form: a duration of 7 gives "7". */
  fromJson(json: ObjetJson): Travel {
    return {
      destination: texteDe(json.destination),
      duration: texteDe(json.duration),
      accommodation: texteDe(json.accommodation),
    };
  },

  toJson(travel: Travel): ObjetJson {
    return {
      destination: travel.destination,
      duration: travel.duration,
      accommodation: travel.accommodation,
    };
  },

  estVide(travel: Travel): boolean {
    return travel.destination === '' && travel.duration === '' && travel.accommodation === '';
  },
};

// ---------------------------------------------------------------------------------------------------

export interface Treatment {
  readonly id: string;
  /** Kind of request; for server dossiers, the patient's name. */
  readonly type: string;
  readonly procedure: string;
  readonly status: string;
  readonly country: string;
  readonly city: string;
  readonly clinic: string;
  /** The assigned partner's identifier in text form, empty when none. */
  readonly doctor: string;
  readonly requestDate: Date;
  readonly scheduledDate: Date | null;
  readonly estimatedCost: string;
  /** 0 to 100. */
  readonly progress: number;
  readonly timeline: readonly TimelineItem[];
  readonly travel: Travel;
  readonly medicalHistory: string;
  readonly description: string;
  readonly budget: string;
  /** Each the address of a file. */
  readonly documents: readonly string[];
  /** The owner; for server dossiers, the patient's e-mail address. */
  readonly userId: string;
}

function entierStrict(json: ObjetJson, cle: string): number {
  const valeur = json[cle];
  if (valeur === undefined || valeur === null) return 0;
  if (typeof valeur !== 'number' || !Number.isInteger(valeur)) throw erreurType(cle, 'un entier', valeur);
  return valeur;
}

function textesStricts(json: ObjetJson, cle: string): string[] {
  return listeStricte(json, cle).map((element) => {
    if (typeof element !== 'string') throw erreurType(cle, 'une liste de textes', element);
    return element;
  });
}

export const Treatment = {
  /** The application's form; a value of the wrong kind fails the whole reading with a `TypeError`. */
  fromJson(json: ObjetJson): Treatment {
    const travel = objetStrict(json, 'travel');
    return {
      id: texteStrict(json, 'id'),
      type: texteStrict(json, 'type'),
      procedure: texteStrict(json, 'procedure'),
      status: texteStrict(json, 'status'),
      country: texteStrict(json, 'country'),
      city: texteStrict(json, 'city'),
      clinic: texteStrict(json, 'clinic'),
      doctor: texteStrict(json, 'doctor'),
      requestDate: dateOuMaintenant(json.requestDate),
      scheduledDate: dateOuNull(json.scheduledDate),
      estimatedCost: texteStrict(json, 'estimatedCost'),
      progress: entierStrict(json, 'progress'),
      timeline: listeObjets(json, 'timeline').map(TimelineItem.fromJson),
      travel: travel === null ? Travel.vide : Travel.fromJson(travel),
      medicalHistory: texteStrict(json, 'medicalHistory'),
      description: texteStrict(json, 'description'),
      budget: texteStrict(json, 'budget'),
      documents: textesStricts(json, 'documents'),
      userId: texteStrict(json, 'userId'),
    };
  },
};

// ---------------------------------------------------------------------------------------------------

export interface Appointment {
  readonly id: string;
  readonly type: string;
  readonly specialty: string;
  /** Doctor or partner identifier. */
  readonly doctor: string;
  readonly clinic: string;
  readonly date: Date;
  /** "HH:mm", 24-hour. */
  readonly time: string;
  /** Minutes, as text. */
  readonly duration: string;
  readonly status: string;
  readonly notes: string;
  readonly treatmentId: string;
  readonly userId: string;
}

/** The dossier an API appointment belongs to. */
export interface DossierProprietaire {
  readonly id: string;
  readonly userId: string;
}

export const Appointment = {
  fromJson(json: ObjetJson): Appointment {
    return {
      id: texteStrict(json, 'id'),
      type: texteStrict(json, 'type'),
      specialty: texteStrict(json, 'specialty'),
      doctor: texteStrict(json, 'doctor'),
      clinic: texteStrict(json, 'clinic'),
      date: dateOuMaintenant(json.date),
      time: texteStrict(json, 'time'),
      duration: texteStrict(json, 'duration'),
      status: texteStrict(json, 'status'),
      notes: texteStrict(json, 'notes'),
      treatmentId: texteStrict(json, 'treatmentId'),
      userId: texteStrict(json, 'userId'),
    };
  },

  toJson(rdv: Appointment): ObjetJson {
    return {
      id: rdv.id,
      treatmentId: rdv.treatmentId,
      userId: rdv.userId,
      type: rdv.type,
      specialty: rdv.specialty,
      doctor: rdv.doctor,
      clinic: rdv.clinic,
      date: ecrireDateIso(rdv.date),
      time: rdv.time,
      duration: rdv.duration,
      status: rdv.status,
      notes: rdv.notes,
    };
  },

  /** An appointment of GET "/dossiers/{id}/appointments", owned by the dossier being shown. */
  fromApiJson(json: JsonDe<AppointmentJson>, dossier: DossierProprietaire): Appointment {
    const date = dateDuTexte(json.scheduled_at);
    return {
      id: texteDe(json.id),
      type: texteStrict(json, 'type'),
      specialty: '',
      doctor: texteDe(json.partner_id),
      clinic: '',
      date,
      time: format(date, 'HH:mm'),
      duration: texteDe(json.duration_minutes),
      status: texteStrict(json, 'status', StatutRendezVous.aConfirmer),
      notes: texteStrict(json, 'notes'),
      treatmentId: dossier.id,
      userId: dossier.userId,
    };
  },
};

// ---------------------------------------------------------------------------------------------------

export interface Proposition {
  readonly id: string;
  /** Empty when the proposing partner is a clinic. */
  readonly doctorId: string;
  /** Empty when the proposing partner is a doctor. */
  readonly clinicId: string;
  readonly treatmentId: string;
  readonly requestDate: Date;
  readonly description: string;
  readonly refused: boolean;
  readonly price: number | null;
  readonly currency: string;
  readonly status: string;
}

export const Proposition = {
  toJson(p: Proposition): ObjetJson {
    return {
      id: p.id,
      doctorId: p.doctorId,
      clinicId: p.clinicId,
      treatmentId: p.treatmentId,
      description: p.description,
      requestDate: ecrireDateIso(p.requestDate),
      refused: p.refused,
      price: p.price,
      currency: p.currency,
      status: p.status,
    };
  },

  /** A proposition of GET "/dossiers/{id}/propositions"; a price sent as text counts as no price. */
  fromApiJson(json: JsonDe<PropositionJson>, treatmentId: string): Proposition {
    const partenaire = texteDe(json.partner_id);
    const parUnMedecin = json.partner_type === 'doctor';
    const status = texteStrict(json, 'status', StatutProposition.proposee);
    return {
      id: texteDe(json.id),
      doctorId: parUnMedecin ? partenaire : '',
      clinicId: parUnMedecin ? '' : partenaire,
      treatmentId,
      requestDate: dateDuTexte(json.created_at),
      description: texteStrict(json, 'description'),
      refused: json.status === StatutProposition.refusee,
      price: typeof json.price === 'number' && Number.isFinite(json.price) ? json.price : null,
      currency: texteStrict(json, 'currency', DEVISE_PAR_DEFAUT),
      status,
    };
  },
};

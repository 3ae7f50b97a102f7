import type {
  AccountJson,
  AgendaAppointmentJson,
  AppointmentJson,
  AttachmentJson,
  ConversationSummaryJson,
  DossierJson,
  ListedDossierJson,
  MessageJson,
  NotificationJson,
  PartnerJson,
  PropositionJson,
  SessionJson,
  SessionUserJson,
  TimelineEventJson,
} from '../../contract';

// One factory per record of the API, as the reference server writes it: a complete, valid record
// whose fields a test replaces with the few it cares about. The types come from the contract, so a
// field added to a record there is missing here until it is given a value.

/** A dossier of GET "/dossiers/{id}": the patient's implants, new and unassigned. */
export function unDossier(changes: Partial<DossierJson> = {}): DossierJson {
  return {
    id: 42,
    source_lead_id: 542,
    patient_name: 'Amel Ben Ali',
    patient_email: 'amel@exemple.fr',
    patient_phone: '',
    patient_whatsapp: '',
    treatment_type: 'Implants dentaires',
    description: '',
    status: 'nouveau',
    assigned_partner_id: null,
    created_at: '2030-01-05T09:30:00.000Z',
    updated_at: '2030-01-05T09:30:00.000Z',
    budget: '',
    ...changes,
  };
}

/** A dossier of the list GET "/dossiers", with its propositions count. */
export function unDossierDeListe(changes: Partial<ListedDossierJson> = {}): ListedDossierJson {
  return { ...unDossier(), propositions_count: 0, ...changes };
}

export function unRendezVous(changes: Partial<AppointmentJson> = {}): AppointmentJson {
  return {
    id: 7,
    dossier_id: 42,
    partner_id: null,
    type: 'Consultation',
    scheduled_at: '2030-02-10T09:00:00',
    duration_minutes: 30,
    notes: '',
    status: 'À confirmer',
    created_at: '2030-01-06T08:00:00.000Z',
    ...changes,
  };
}

/** An appointment of an account's agenda, GET "/appointments". */
export function unRendezVousAgenda(changes: Partial<AgendaAppointmentJson> = {}): AgendaAppointmentJson {
  return {
    ...unRendezVous(),
    treatment_type: 'Implants dentaires',
    patient_email: 'amel@exemple.fr',
    ...changes,
  };
}

export function unEvenement(changes: Partial<TimelineEventJson> = {}): TimelineEventJson {
  return {
    id: 3,
    dossier_id: 42,
    status: 'Bilan reçu',
    description: '',
    event_date: '2030-01-08T10:00:00',
    created_at: '2030-01-08T10:05:00.000Z',
    ...changes,
  };
}

export function uneProposition(changes: Partial<PropositionJson> = {}): PropositionJson {
  return {
    id: 9,
    dossier_id: 42,
    partner_id: 1,
    partner_type: 'doctor',
    description: 'Deux implants, couronnes comprises',
    price: 2800,
    currency: 'EUR',
    status: 'proposee',
    created_at: '2030-01-07T11:00:00.000Z',
    ...changes,
  };
}

export function unPartenaire(changes: Partial<PartnerJson> = {}): PartnerJson {
  return {
    id: 1,
    type: 'doctor',
    first_name: 'Karim',
    last_name: 'Benali',
    email: 'karim.benali@exemple.fr',
    phone: '',
    specialty: 'Implantologie dentaire',
    address: '',
    city: 'Tunis',
    country: 'Tunisie',
    active: true,
    ...changes,
  };
}

/** An account of GET "/admin/utilisateurs". */
export function unCompte(changes: Partial<AccountJson> = {}): AccountJson {
  return {
    id: 4,
    email: 'amel@exemple.fr',
    first_name: 'Amel',
    last_name: 'Ben Ali',
    role: 'patient',
    actif: true,
    email_verifie: true,
    approuve_par_admin: false,
    created_at: '2030-01-02T08:00:00.000Z',
    last_login: null,
    ...changes,
  };
}

/** The signed-in account of GET "/auth/me" and of a sign-in. */
export function unUtilisateurSession(changes: Partial<SessionUserJson> = {}): SessionUserJson {
  return {
    id: 4,
    email: 'amel@exemple.fr',
    first_name: 'Amel',
    last_name: 'Ben Ali',
    accountType: 'patient',
    emailVerified: true,
    ...changes,
  };
}

/** The reply of a sign-in or a registration. */
export function uneSession(
  user: Partial<SessionUserJson> = {},
  changes: Partial<Omit<SessionJson, 'user'>> = {},
): SessionJson {
  return { access_token: 'jeton', token_type: 'bearer', user: unUtilisateurSession(user), ...changes };
}

/** A conversation of GET "/conversations", as the patient of dossier 42 sees it. */
export function uneConversation(changes: Partial<ConversationSummaryJson> = {}): ConversationSummaryJson {
  return {
    id: 12,
    dossier_id: 42,
    partner_id: null,
    created_at: '2030-01-03T08:00:00.000Z',
    dossier_title: 'Implants dentaires',
    other_name: 'Soravie',
    other_role: 'admin',
    last_message_at: '2030-01-03T09:00:00.000Z',
    last_message: 'Bonjour Sophie',
    last_read_message_id: 0,
    unread_count: 0,
    ...changes,
  };
}

export function unMessage(changes: Partial<MessageJson> = {}): MessageJson {
  return {
    id: 1,
    conversation_id: 12,
    sender: 'admin',
    body: 'Bonjour Sophie',
    created_at: '2030-01-03T09:00:00.000Z',
    ...changes,
  };
}

export function uneNotification(changes: Partial<NotificationJson> = {}): NotificationJson {
  return {
    id: 1,
    user_id: 7,
    dossier_id: 42,
    kind: 'timeline',
    title: 'Nouvelle étape',
    message: '« Bilan reçu » a été ajouté à l’historique de votre demande « Implants dentaires ».',
    created_at: '2030-01-03T09:00:00.000Z',
    read: false,
    ...changes,
  };
}

/** A document of a lead, GET "/lead/{id}/documents". */
export function unDocument(changes: Partial<AttachmentJson> = {}): AttachmentJson {
  return {
    id: 5,
    name: 'radio.pdf',
    mimetype: 'application/pdf',
    created_at: '2030-01-05T09:40:00.000Z',
    file_size: 1024,
    ...changes,
  };
}

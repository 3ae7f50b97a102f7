// Who may see and change what. Every route asks here; an object the caller may not see is
// answered 404, exactly as if it did not exist.
import type { Caller } from './authentication';
import type { ConversationCandidates, ConversationRow } from './db/conversations';
import type { DossierRow, DossierScope } from './db/dossiers';
import type { LeadRow } from './db/leads';
import type { NotificationRow } from './db/notifications';
import type { Store } from './db/store';
import { forbidden, notFound } from './errors';

/**
 * A patient sees the dossiers carrying its email, but only once the agency has confirmed that the
 * email is theirs: dossiers are matched by email, and anyone may register with any address.
 * A caregiver sees the dossiers assigned to its partner record, once the agency approved the account.
 */
export function dossierScope(caller: Caller): DossierScope {
  const { user } = caller;
  switch (caller.role) {
    case 'admin':
      return { kind: 'all' };
    case 'patient':
      return user.email_verifie === 1 ? { kind: 'patient', email: user.email } : { kind: 'none' };
    case 'doctor':
    case 'clinic':
      return caller.partner && user.approuve_par_admin === 1 && user.email_verifie === 1
        ? { kind: 'partner', partnerId: caller.partner.id }
        : { kind: 'none' };
  }
}

export function inScope(scope: DossierScope, dossier: DossierRow): boolean {
  switch (scope.kind) {
    case 'all':
      return true;
    case 'patient':
      return dossier.patient_email === scope.email;
    case 'partner':
      return dossier.assigned_partner_id === scope.partnerId;
    case 'none':
      return false;
  }
}

export function visibleDossier(store: Store, caller: Caller, id: number): DossierRow {
  const dossier = store.dossiers.findById(id);
  if (!dossier || !inScope(dossierScope(caller), dossier)) throw notFound('Dossier');
  return dossier;
}

/** A lead is its author's, and belongs to whoever may see a dossier opened from it. */
function mayReadLead(store: Store, caller: Caller, lead: LeadRow): boolean {
  if (caller.role === 'admin') return true;
  if (lead.owner_user_id === caller.user.id) return true;
  const scope = dossierScope(caller);
  return store.dossiers.findByLead(lead.id).some((dossier) => inScope(scope, dossier));
}

export function readableLead(store: Store, caller: Caller, id: number): LeadRow {
  const lead = store.leads.findById(id);
  if (!lead || !mayReadLead(store, caller, lead)) throw notFound('Demande');
  return lead;
}

/** Only the patient of the lead and the agency add documents; caregivers read them. */
export function writableLead(store: Store, caller: Caller, id: number): LeadRow {
  const lead = readableLead(store, caller, id);
  if (caller.role !== 'admin' && caller.role !== 'patient') {
    throw forbidden('Seuls le patient et l’agence peuvent ajouter des documents à une demande.');
  }
  return lead;
}

/**
 * The agency takes part in every conversation; a patient only in the one of its dossier with the
 * agency (no partner); a caregiver only in the one of its own partner record.
 */
export function mayJoinConversation(caller: Caller, partnerId: number | null): boolean {
  switch (caller.role) {
    case 'admin':
      return true;
    case 'patient':
      return partnerId === null;
    case 'doctor':
    case 'clinic':
      return caller.partner !== undefined && partnerId === caller.partner.id;
  }
}

/** A conversation is the caller's when it sees the dossier and takes part in it. */
export function inConversation(
  caller: Caller,
  conversation: Pick<ConversationRow, 'partner_id'>,
  dossier: DossierRow,
): boolean {
  return inScope(dossierScope(caller), dossier) && mayJoinConversation(caller, conversation.partner_id);
}

export function visibleConversation(store: Store, caller: Caller, id: number): ConversationRow {
  const conversation = store.conversations.findById(id);
  const dossier = conversation && store.dossiers.findById(conversation.dossier_id);
  if (!conversation || !dossier || !inConversation(caller, conversation, dossier)) {
    throw notFound('Conversation');
  }
  return conversation;
}

/** Where to look for the caller's conversations; `inConversation` still decides for each one. */
export function conversationCandidates(caller: Caller): ConversationCandidates {
  const scope = dossierScope(caller);
  return scope.kind === 'partner' && caller.partner
    ? { kind: 'partner', partnerId: caller.partner.id }
    : scope;
}

/**
 * A notification is its addressee's, and only while the addressee still sees its dossier (a
 * caregiver taken off a dossier no longer hears of it).
 */
export function visibleNotification(store: Store, caller: Caller, id: number): NotificationRow {
  const notification = store.notifications.findById(id);
  if (!notification || !notificationShown(store, caller, notification)) throw notFound('Notification');
  return notification;
}

export function notificationShown(store: Store, caller: Caller, notification: NotificationRow): boolean {
  if (notification.user_id !== caller.user.id) return false;
  if (notification.dossier_id === null) return true;
  const dossier = store.dossiers.findById(notification.dossier_id);
  return dossier !== undefined && inScope(dossierScope(caller), dossier);
}

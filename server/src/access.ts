// Who may see and change what. Every route asks here; an object the caller may not see is
// answered 404, exactly as if it did not exist.
import type { Caller } from './authentication';
import type { ConversationRow } from './db/conversations';
import type { DossierRow, DossierScope } from './db/dossiers';
import type { LeadRow } from './db/leads';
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

export function visibleConversation(store: Store, caller: Caller, id: number): ConversationRow {
  const conversation = store.conversations.findById(id);
  const dossier = conversation && store.dossiers.findById(conversation.dossier_id);
  if (
    !conversation ||
    !dossier ||
    !inScope(dossierScope(caller), dossier) ||
    !mayJoinConversation(caller, conversation.partner_id)
  ) {
    throw notFound('Conversation');
  }
  return conversation;
}

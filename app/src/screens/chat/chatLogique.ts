import { format } from 'date-fns';
import { traduire } from '../../core/translations';

// The plain rules of the messaging page: a person's colour and initial, the role under a name, and
// the grouping of messages by day.

/** A stable 32-bit hash of a text (the classic 31-multiplier string hash). */
function hashTexte(texte: string): number {
  let h = 0;
  for (let i = 0; i < texte.length; i++) h = (Math.imul(h, 31) + texte.charCodeAt(i)) | 0;
  return h;
}

const composante = (octet: number): string => ((octet % 180) + 75).toString(16).padStart(2, '0');

/**
 * The colour of a person, the same for the same identifier. Every component lies between 75 and 254,
 * so a white initial or symbol stays readable on it.
 */
export function getColorForUserId(id: string): string {
  const h = hashTexte(id);
  return `#${composante((h >>> 16) & 0xff)}${composante((h >>> 8) & 0xff)}${composante(h & 0xff)}`.toUpperCase();
}

/** The initial on a person's avatar: first name, else last name, else "X". */
export function _getInitials(user: { firstName?: string | null; lastName?: string | null } | null): string {
  const source = user?.firstName || user?.lastName || '';
  return source ? source.charAt(0).toUpperCase() : 'X';
}

/** The role under a name in the conversation title. */
export function libelleRoleChat(accountType: string | null | undefined): string {
  const role = (accountType ?? '').toLowerCase();
  return traduire(CLES_ROLES_CHAT[role] ?? 'user');
}

/** Role texts, the French ones some records carry included, by the keys of their labels. */
const CLES_ROLES_CHAT: Readonly<Record<string, string>> = {
  patient: 'account_type_patient',
  doctor: 'account_type_doctor',
  médecin: 'account_type_doctor',
  clinic: 'account_type_clinic',
  clinique: 'account_type_clinic',
  admin: 'chat_role_admin',
};

export interface GroupeJour<M> {
  /** The day, "yyyy-MM-dd" in local time. */
  jour: string;
  /** A moment of that day, for writing its chip. */
  date: Date;
  messages: M[];
}

/** Messages by day: groups in the order their day first occurs, messages in the order received. */
export function grouperParJour<M extends { timestamp: Date }>(messages: readonly M[]): GroupeJour<M>[] {
  const groupes = new Map<string, GroupeJour<M>>();
  for (const m of messages) {
    const jour = format(m.timestamp, 'yyyy-MM-dd');
    const groupe = groupes.get(jour);
    if (groupe) groupe.messages.push(m);
    else groupes.set(jour, { jour, date: m.timestamp, messages: [m] });
  }
  return [...groupes.values()];
}

/** When a conversation last moved: the time for today, the day and month otherwise. */
export function heureConversation(date: Date, maintenant: Date): string {
  return format(date, 'yyyy-MM-dd') === format(maintenant, 'yyyy-MM-dd')
    ? format(date, 'HH:mm')
    : format(date, 'dd/MM');
}

/** What a screen reader says of a conversation's badge. */
export function texteNonLus(n: number): string {
  return traduire('chat_unread', { count: n });
}

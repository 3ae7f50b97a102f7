import { useQuery } from '@tanstack/react-query';
import { ActiviteService } from '../services/activiteService';
import { compteActivite } from './activityStream';

/**
 * How many messages of the other side the signed-in user has not read, over every conversation:
 * the messages badge and the dashboard's counter show it. It is read from the conversation list's
 * counts, never from the messages themselves.
 */
export const nombreMessagesNonLusProvider = compteActivite('nombreMessagesNonLusProvider', (moi) =>
  ActiviteService.nombreMessagesNonLus(moi),
);

export function useNombreMessagesNonLus(): number {
  return useQuery(nombreMessagesNonLusProvider).data ?? 0;
}

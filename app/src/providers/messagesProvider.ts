import type { Message } from '../models/message';
import { ActiviteService } from '../services/activiteService';
import { fluxActivite, useFlux } from './activityStream';

/** The signed-in user's unread messages, from every conversation; the messages badge counts them all. */
export const messageNonLuStreamProvider = fluxActivite<Message>('messageNonLuStreamProvider', (moi) =>
  ActiviteService.messagesNonLus(moi),
);

export function useMessagesNonLus(): readonly Message[] {
  return useFlux(messageNonLuStreamProvider);
}

import type { Message } from '../models/message';
import { fluxActivite, useFlux } from './activityStream';

/** The signed-in user's unread messages; the messages badge counts them all. */
export const messageNonLuStreamProvider = fluxActivite<Message>('messageNonLuStreamProvider');

export function useMessagesNonLus(): readonly Message[] {
  return useFlux(messageNonLuStreamProvider);
}

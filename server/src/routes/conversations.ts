import { Type } from 'typebox';
import type { Api, AppContext } from '../context';
import { requireCaller } from '../authentication';
import { mayJoinConversation, visibleConversation, visibleDossier } from '../access';
import { toConversationRecord, toMessageRecord } from '../db/conversations';
import { forbidden, unprocessable } from '../errors';
import { Body, Id, IdParams, Text } from '../schemas';

const OpenBody = Body({ dossier_id: Id, partner_id: Type.Optional(Type.Union([Id, Type.Null()])) });
const MessageBody = Body({ sender: Type.Optional(Text(20)), body: Text(4000) });

export function conversationRoutes(api: Api, ctx: AppContext): void {
  const { store } = ctx;

  api.post('/conversations', { schema: { body: OpenBody } }, async (request, reply) => {
    const caller = requireCaller(request);
    const dossier = visibleDossier(store, caller, request.body.dossier_id);
    const partnerId = request.body.partner_id ?? null;
    if (!mayJoinConversation(caller, partnerId)) {
      throw forbidden('Vous ne pouvez ouvrir que votre propre conversation avec l’agence sur ce dossier.');
    }
    // The conversation with a partner that has left the directory stays open to read its history;
    // only a new one needs a partner still listed.
    const existing = store.conversations.find(dossier.id, partnerId);
    if (existing) return reply.code(200).send(toConversationRecord(existing));
    if (partnerId !== null && !store.partners.findById(partnerId)) {
      throw unprocessable(`Le partenaire n° ${partnerId} n’existe pas.`);
    }
    const { conversation, created } = store.conversations.findOrCreate(dossier.id, partnerId, ctx.nowIso());
    return reply.code(created ? 201 : 200).send(toConversationRecord(conversation));
  });

  api.get('/conversations/:id/messages', { schema: { params: IdParams } }, async (request) => {
    const conversation = visibleConversation(store, requireCaller(request), request.params.id);
    return { messages: store.conversations.messages(conversation.id).map(toMessageRecord) };
  });

  api.post(
    '/conversations/:id/messages',
    { schema: { params: IdParams, body: MessageBody } },
    async (request, reply) => {
      const caller = requireCaller(request);
      const conversation = visibleConversation(store, caller, request.params.id);
      // The sender is who is signed in; a body claiming someone else is refused, not corrected.
      if (request.body.sender !== undefined && request.body.sender !== caller.role) {
        throw forbidden(`Vous ne pouvez écrire qu’en votre nom (${caller.role}).`);
      }
      const text = request.body.body.trim();
      if (text === '') throw unprocessable('Le message est vide.');
      const message = store.conversations.addMessage(
        conversation.id,
        caller.role,
        caller.user.id,
        text,
        ctx.nowIso(),
      );
      return reply.code(201).send(toMessageRecord(message));
    },
  );
}

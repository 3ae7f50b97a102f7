import type { Api, AppContext } from '../context';
import { requireAdmin, requireCaller } from '../authentication';
import { visibleDossier } from '../access';
import { toPropositionRecord } from '../db/propositions';
import { conflict, forbidden, notFound } from '../errors';
import { notifyProposition } from '../notifications';
import { activePartner, assignDossier } from './dossiers';
import { DecisionBody, IdParams, Proposition, PropositionBody, PropositionList } from '../../../contract';

export function propositionRoutes(api: Api, ctx: AppContext): void {
  const { store } = ctx;

  api.get(
    '/dossiers/:id/propositions',
    { schema: { params: IdParams, response: { 200: PropositionList } } },
    async (request) => {
      const dossier = visibleDossier(store, requireCaller(request), request.params.id);
      return { propositions: store.propositions.listForDossier(dossier.id).map(toPropositionRecord) };
    },
  );

  api.post(
    '/dossiers/:id/propositions',
    { schema: { params: IdParams, body: PropositionBody, response: { 201: Proposition } } },
    async (request, reply) => {
      const caller = requireCaller(request);
      if (caller.role !== 'doctor' && caller.role !== 'clinic') {
        throw forbidden('Seuls les médecins et les cliniques partenaires font des propositions.');
      }
      const dossier = visibleDossier(store, caller, request.params.id);
      // Seeing a dossier as a caregiver implies a linked partner record.
      const partner = caller.partner!;
      const at = ctx.nowIso();
      const id = store.transaction(() => {
        const created = store.propositions.insert({
          dossier_id: dossier.id,
          partner_id: partner.id,
          partner_type: partner.type,
          description: request.body.description.trim(),
          price: request.body.price ?? null,
          currency: request.body.currency ?? 'EUR',
          status: 'proposee',
          created_at: at,
        });
        notifyProposition(store, dossier, partner, at);
        return created;
      });
      return reply.code(201).send(toPropositionRecord(store.propositions.findById(id)!));
    },
  );

  api.patch(
    '/propositions/:id',
    { schema: { params: IdParams, body: DecisionBody, response: { 200: Proposition } } },
    async (request) => {
      const caller = requireAdmin(request);
      const decision = request.body.status;
      store.transaction(() => {
        const proposition = store.propositions.findById(request.params.id);
        if (!proposition) throw notFound('Proposition');
        if (proposition.status !== 'proposee') {
          throw conflict('Cette proposition a déjà reçu une réponse.');
        }
        const dossier = visibleDossier(store, caller, proposition.dossier_id);
        // A partner that has left the directory can no longer be given the dossier.
        if (decision === 'acceptee') activePartner(store, proposition.partner_id);
        store.propositions.setStatus(proposition.id, decision);
        if (decision === 'acceptee') assignDossier(store, dossier, proposition.partner_id, ctx.nowIso());
      });
      return toPropositionRecord(store.propositions.findById(request.params.id)!);
    },
  );
}

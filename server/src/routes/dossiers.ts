import type { Api, AppContext } from '../context';
import type { Store } from '../db/store';
import { requireAdmin, requireCaller } from '../authentication';
import { dossierScope, visibleDossier } from '../access';
import { type DossierRow, toDossierRecord } from '../db/dossiers';
import { notFound, unprocessable } from '../errors';
import { notifyAssignment } from '../notifications';
import { sendAttachment } from '../uploads';
import { versionedCache } from '../db/versionedCache';
import { acceptsGzip, enGzip } from '../compression';
import { Readable } from 'node:stream';
import type { DossierListJson } from '../../../contract';
import {
  AttachmentParams,
  Bytes,
  Dossier,
  DossierList,
  DossierListQuery,
  DossierPatchBody,
  IdParams,
  MAX_DOSSIERS_PAGE,
  STATUT_AFFECTE,
  STATUT_NOUVEAU,
  STATUT_TERMINE,
} from '../../../contract';

/** A finished dossier stays finished; otherwise its status follows whether someone is assigned. */
function statusFor(current: string, partnerId: number | null): string {
  if (current === STATUT_TERMINE) return STATUT_TERMINE;
  return partnerId === null ? STATUT_NOUVEAU : STATUT_AFFECTE;
}

export function activePartner(store: Store, partnerId: number) {
  const partner = store.partners.findById(partnerId);
  if (!partner || partner.active !== 1) {
    throw unprocessable(`Le partenaire n° ${partnerId} n’existe pas ou n’est plus actif.`);
  }
  return partner;
}

/**
 * Gives the dossier to a partner (or to none) and, when the partner is new to it, tells the patient
 * and the caregiver. Called inside the transaction of the change.
 */
export function assignDossier(
  store: Store,
  dossier: DossierRow,
  partnerId: number | null,
  at: string,
  status = statusFor(dossier.status, partnerId),
): void {
  store.dossiers.setAssignment(dossier.id, partnerId, status, at);
  if (partnerId === null || partnerId === dossier.assigned_partner_id) return;
  notifyAssignment(store, store.dossiers.findById(dossier.id)!, store.partners.findById(partnerId)!, at);
}

/**
 * A reply already written as the list's JSON: Fastify sends a string or a stream as it is, without
 * the schema's serialiser; the schema still says what the text holds.
 */
const written = (json: string | Readable) => json as unknown as DossierListJson;

export function dossierRoutes(api: Api, ctx: AppContext): void {
  const { store } = ctx;

  // Each scope's reply, written once per change of the data and compressed once when asked so.
  const lists = versionedCache<{ json: string; gzip?: Buffer }>(store.db, 256);

  api.get(
    '/dossiers',
    { schema: { querystring: DossierListQuery, response: { 200: DossierList } } },
    async (request, reply) => {
      const caller = requireCaller(request);
      const limit = request.query.limit ?? MAX_DOSSIERS_PAGE;
      const scope = dossierScope(caller);
      const verified = caller.user.email_verifie === 1;
      const list = lists.get(JSON.stringify([scope, limit, verified]), () => ({
        // The records come written as JSON by the database (see `listJson`).
        json: `{"dossiers":${store.dossiers.listJson(scope, limit)},"email_verifie":${String(verified)}}`,
      }));
      reply.type('application/json; charset=utf-8');
      if (!acceptsGzip(request.headers['accept-encoding'])) return reply.send(written(list.json));
      list.gzip ??= enGzip(list.json);
      // Sent as a stream, as the compression plugin sends what it compresses itself.
      return reply
        .header('content-encoding', 'gzip')
        .header('vary', 'accept-encoding')
        .send(written(Readable.from([list.gzip])));
    },
  );

  api.get('/dossiers/:id', { schema: { params: IdParams, response: { 200: Dossier } } }, async (request) =>
    toDossierRecord(visibleDossier(store, requireCaller(request), request.params.id)),
  );

  api.patch(
    '/dossiers/:id',
    { schema: { params: IdParams, body: DossierPatchBody, response: { 200: Dossier } } },
    async (request) => {
      const caller = requireAdmin(request);
      const body = request.body;
      if (body.assigned_partner_id !== undefined && body.clear_assignment) {
        throw unprocessable(
          'Assigner un partenaire et retirer l’affectation en même temps est contradictoire.',
        );
      }
      store.transaction(() => {
        const dossier = visibleDossier(store, caller, request.params.id);
        const partnerId =
          body.assigned_partner_id !== undefined
            ? activePartner(store, body.assigned_partner_id).id
            : body.clear_assignment
              ? null
              : dossier.assigned_partner_id;
        assignDossier(
          store,
          dossier,
          partnerId,
          ctx.nowIso(),
          body.status ?? statusFor(dossier.status, partnerId),
        );
      });
      return toDossierRecord(store.dossiers.findById(request.params.id)!);
    },
  );

  api.get(
    '/dossiers/:id/documents/:att',
    { schema: { params: AttachmentParams, response: { 200: Bytes } } },
    async (request, reply) => {
      const dossier = visibleDossier(store, requireCaller(request), request.params.id);
      const attachment =
        dossier.source_lead_id === null
          ? undefined
          : store.attachments.find(request.params.att, dossier.source_lead_id);
      if (!attachment) throw notFound('Document');
      return sendAttachment(reply, attachment);
    },
  );
}

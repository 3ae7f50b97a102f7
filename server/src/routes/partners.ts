import type { Api, AppContext } from '../context';
import { requireAdmin, requireCaller } from '../authentication';
import { toPartnerRecord } from '../db/partners';
import { conflict, notFound, unprocessable } from '../errors';
import { normalizeEmail } from '../schemas';
import { Deleted, IdParams, Partner, PartnerBody, PartnerList, PartnerListQuery } from '../../../contract';

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function partnerRoutes(api: Api, ctx: AppContext): void {
  const { store } = ctx;

  // The directory is readable by every signed-in account: patients see who treats them.
  api.get(
    '/partners',
    { schema: { querystring: PartnerListQuery, response: { 200: PartnerList } } },
    async (request) => {
      requireCaller(request);
      return { partners: store.partners.list(request.query).map(toPartnerRecord) };
    },
  );

  api.post(
    '/partners',
    { schema: { body: PartnerBody, response: { 201: Partner } } },
    async (request, reply) => {
      requireAdmin(request);
      const trimmed = Object.fromEntries(
        Object.entries(request.body).map(([key, value]) => [key, value.trim()]),
      ) as typeof request.body;
      const partner = { ...trimmed, email: normalizeEmail(trimmed.email) };
      if (partner.last_name === '') {
        throw unprocessable(
          partner.type === 'clinic' ? 'Le nom de la clinique est obligatoire.' : 'Le nom est obligatoire.',
        );
      }
      if (partner.email !== '' && !EMAIL.test(partner.email)) throw unprocessable('Email invalide.');
      const id = store.transaction(() => {
        if (store.partners.findByEmail(partner.email)) {
          throw conflict('Un autre partenaire porte déjà cet email.');
        }
        return store.partners.insert(partner, ctx.nowIso());
      });
      return reply.code(201).send(toPartnerRecord(store.partners.findById(id)!));
    },
  );

  api.delete(
    '/partners/:id',
    { schema: { params: IdParams, response: { 200: Deleted } } },
    async (request) => {
      requireAdmin(request);
      const id = request.params.id;
      store.transaction(() => {
        if (!store.partners.findById(id)) throw notFound('Partenaire');
        store.dossiers.releasePartner(id, ctx.nowIso());
        store.partners.remove(id, ctx.nowIso());
      });
      return { id, deleted: true as const };
    },
  );
}

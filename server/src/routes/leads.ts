import type { Api, AppContext } from '../context';
import { callerStill, optionalCaller, requireCaller } from '../authentication';
import { readableLead, writableLead } from '../access';
import { toAttachmentRecord } from '../db/attachments';
import { conflict, notFound } from '../errors';
import { notifyDocument, notifyRequest } from '../notifications';
import { normalizeEmail } from '../schemas';
import { parseId } from '../pathIds';
import {
  MAX_FILES_PER_LEAD,
  UPLOAD_BODY_LIMIT,
  checkedUpload,
  displayName,
  sendAttachment,
} from '../uploads';
import {
  Attachment,
  AttachmentList,
  AttachmentParams,
  Bytes,
  IdParams,
  LeadBody,
  LeadReply,
  STATUT_NOUVEAU,
  UploadBody,
} from '../../../contract';

export function leadRoutes(api: Api, ctx: AppContext): void {
  const { store, limits } = ctx;

  api.post('/lead', { schema: { body: LeadBody, response: { 201: LeadReply } } }, async (request, reply) => {
    const caller = optionalCaller(request);
    // Every lead opens a file on the agency's list, whoever sends it.
    if (caller) await limits.consume('leadsPerAccount', String(caller.user.id), request);
    else await limits.consume('anonymousLeadPerAddress', request.ip, request);
    const data = Object.fromEntries(
      Object.entries(request.body).map(([key, value]) => [
        key,
        typeof value === 'string' ? value.trim() : value,
      ]),
    ) as typeof request.body;
    const now = ctx.nowIso();
    const patient = caller?.role === 'patient' ? caller.user : undefined;
    const created = store.transaction(() => {
      const leadId = store.leads.insert(patient?.id ?? null, normalizeEmail(data.email), data, now);
      if (!patient) return { leadId, dossierId: null };
      // The dossier belongs to the signed-in account, whatever email the form carried.
      const dossierId = store.dossiers.insert({
        source_lead_id: leadId,
        patient_email: patient.email,
        patient_name: `${patient.first_name} ${patient.last_name}`.trim() || (data.name ?? ''),
        patient_phone: data.phone ?? '',
        patient_whatsapp: data.whatsapp_number ?? '',
        treatment_type: data.treatment_type ?? '',
        description: data.description ?? data.message ?? '',
        status: STATUT_NOUVEAU,
        assigned_partner_id: null,
        created_at: now,
        budget: data.budget ?? '',
      });
      notifyRequest(store, store.dossiers.findById(dossierId)!, now);
      return { leadId, dossierId };
    });
    return reply.code(201).send({ id: created.leadId, lead_data: data, dossier_id: created.dossierId });
  });

  api.post(
    '/lead/:id/document',
    {
      schema: { params: IdParams, body: UploadBody, response: { 201: Attachment } },
      bodyLimit: UPLOAD_BODY_LIMIT,
      // Up to 28 MB of body: who sends it, to which lead, is settled before a byte of it is read.
      onRequest: async (request) => {
        const caller = requireCaller(request);
        // The schema has not run yet; the path's spelling was checked as the request arrived.
        writableLead(store, caller, parseId(request.params.id)!);
        await limits.consume('uploadsPerAccount', String(caller.user.id), request);
      },
    },
    async (request, reply) => {
      const stored = store.transaction(() => {
        // Asked again once the body is in: reading it takes a while, and the session, the account or
        // the rights on the lead may have changed meanwhile.
        const caller = callerStill(ctx, requireCaller(request));
        const lead = writableLead(store, caller, request.params.id);
        const { bytes, mimetype } = checkedUpload(request.body.content_base64, request.body.mimetype);
        const name = displayName(request.body.filename);
        if (store.attachments.countForLead(lead.id) >= MAX_FILES_PER_LEAD) {
          throw conflict(
            `Cette demande a déjà ${MAX_FILES_PER_LEAD} documents : transmettez les suivants à votre conseiller.`,
          );
        }
        const at = ctx.nowIso();
        const id = store.attachments.insert(lead.id, name, mimetype, bytes, caller.user.id, at);
        // The agency hears of what the patient sends, not of what it added itself.
        if (caller.role === 'patient') notifyDocument(store, store.dossiers.findByLead(lead.id), name, at);
        return store.attachments.listForLead(lead.id).find((a) => a.id === id)!;
      });
      return reply.code(201).send(toAttachmentRecord(stored));
    },
  );

  api.get(
    '/lead/:id/documents',
    { schema: { params: IdParams, response: { 200: AttachmentList } } },
    async (request) => {
      const lead = readableLead(store, requireCaller(request), request.params.id);
      return { attachments: store.attachments.listForLead(lead.id).map(toAttachmentRecord) };
    },
  );

  api.get(
    '/lead/:id/documents/:att',
    { schema: { params: AttachmentParams, response: { 200: Bytes } } },
    async (request, reply) => {
      const lead = readableLead(store, requireCaller(request), request.params.id);
      const attachment = store.attachments.find(request.params.att, lead.id);
      if (!attachment) throw notFound('Document');
      return sendAttachment(reply, attachment);
    },
  );
}

import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Body, Email, Id, Nullable, Text } from './common';

// The fields of the two forms that create a lead: the signup page and the treatment request.
export const LeadBody = Body({
  name: Type.Optional(Text(200)),
  email: Email,
  phone: Type.Optional(Text(50)),
  whatsapp_number: Type.Optional(Text(50)),
  treatment_type: Type.Optional(Text(200)),
  budget: Type.Optional(Text(100)),
  timing: Type.Optional(Text(100)),
  lead_source: Type.Optional(Text(50)),
  business_type: Type.Optional(Text(50)),
  whatsapp_consent: Type.Optional(Type.Boolean()),
  message: Type.Optional(Text(10_000)),
  description: Type.Optional(Text(10_000)),
});
export type LeadBody = Static<typeof LeadBody>;

/** The lead as recorded (its texts trimmed), and the dossier opened for a signed-in patient. */
export const LeadReply = Type.Object({ id: Id, lead_data: LeadBody, dossier_id: Nullable(Id) });
export type LeadJson = Static<typeof LeadReply>;

export const UploadBody = Body({
  filename: Text(1000),
  // Bounded by the route's body limit and by the decoded size check, which give 413.
  content_base64: Type.String(),
  mimetype: Text(255),
});
export type UploadBody = Static<typeof UploadBody>;

export const AttachmentParams = Type.Object({ id: Id, att: Id });

/** A document of a lead, without its bytes. */
export const Attachment = Type.Object({
  id: Id,
  name: Type.String(),
  mimetype: Type.String(),
  created_at: Type.String(),
  file_size: Type.Integer(),
});
export type AttachmentJson = Static<typeof Attachment>;

export const AttachmentList = Type.Object({ attachments: Type.Array(Attachment) });
export type AttachmentListJson = Static<typeof AttachmentList>;

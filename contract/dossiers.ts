import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Id, Nullable } from './common';

/** Server statuses; the client maps "nouveau" and "termine" and shows any other text verbatim. */
export const STATUT_NOUVEAU = 'nouveau';
export const STATUT_AFFECTE = 'Affecté';
export const STATUT_TERMINE = 'termine';

export const MAX_DOSSIERS_PAGE = 200;

export const DossierListQuery = Type.Object({
  limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_DOSSIERS_PAGE })),
});

export const DossierPatchBody = Type.Object(
  {
    assigned_partner_id: Type.Optional(Id),
    clear_assignment: Type.Optional(Type.Literal(true)),
    status: Type.Optional(Type.Literal(STATUT_TERMINE)),
  },
  { additionalProperties: false, minProperties: 1 },
);
export type DossierPatchBody = Static<typeof DossierPatchBody>;

/** One patient request as the agency follows it. The order of the keys is the order of the replies. */
export const Dossier = Type.Object({
  id: Id,
  source_lead_id: Nullable(Id),
  patient_name: Type.String(),
  patient_email: Type.String(),
  patient_phone: Type.String(),
  patient_whatsapp: Type.String(),
  treatment_type: Type.String(),
  description: Type.String(),
  status: Type.String(),
  assigned_partner_id: Nullable(Id),
  created_at: Type.String(),
  updated_at: Type.String(),
  /** The budget range typed in the request, empty when none. */
  budget: Type.String(),
});
export type DossierJson = Static<typeof Dossier>;

/** A dossier of the list, with the number of propositions received for it. */
export const ListedDossier = Type.Object({
  ...Dossier.properties,
  propositions_count: Type.Integer({ minimum: 0 }),
});
export type ListedDossierJson = Static<typeof ListedDossier>;

export const DossierList = Type.Object({
  dossiers: Type.Array(ListedDossier),
  /** Whether the caller's email is verified: a patient sees no dossier until it is. */
  email_verifie: Type.Boolean(),
});
export type DossierListJson = Static<typeof DossierList>;

import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Body, Id, Nullable, Text } from './common';
import { PartnerType } from './partners';

export const PropositionStatus = Type.Union([
  Type.Literal('proposee'),
  Type.Literal('acceptee'),
  Type.Literal('refusee'),
]);
export type PropositionStatus = Static<typeof PropositionStatus>;

export const PropositionBody = Body({
  description: Text(2000),
  price: Type.Optional(Nullable(Type.Number({ minimum: 0, maximum: 10_000_000 }))),
  currency: Type.Optional(Type.String({ pattern: '^[A-Z]{3}$' })),
});
export type PropositionBody = Static<typeof PropositionBody>;

export const DecisionBody = Body({ status: Type.Union([Type.Literal('acceptee'), Type.Literal('refusee')]) });
export type DecisionBody = Static<typeof DecisionBody>;

/** A caregiver's offer for a dossier; the partner is the caregiver's own record. */
export const Proposition = Type.Object({
  id: Id,
  dossier_id: Id,
  partner_id: Id,
  partner_type: PartnerType,
  description: Type.String(),
  price: Nullable(Type.Number()),
  currency: Type.String(),
  status: PropositionStatus,
  created_at: Type.String(),
});
export type PropositionJson = Static<typeof Proposition>;

export const PropositionList = Type.Object({ propositions: Type.Array(Proposition) });
export type PropositionListJson = Static<typeof PropositionList>;

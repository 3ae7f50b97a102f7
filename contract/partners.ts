import { Type } from 'typebox';
import type { Static } from 'typebox';
import { Body, Id, Text } from './common';

export const PartnerType = Type.Union([Type.Literal('doctor'), Type.Literal('clinic')]);
export type PartnerType = Static<typeof PartnerType>;

export const PartnerListQuery = Type.Object({
  type: Type.Optional(PartnerType),
  active: Type.Optional(Type.Boolean()),
});

export const PartnerBody = Body({
  type: PartnerType,
  first_name: Text(100),
  last_name: Text(200),
  email: Text(254),
  phone: Text(50),
  specialty: Text(200),
  address: Text(300),
  city: Text(100),
  country: Text(100),
});
export type PartnerBody = Static<typeof PartnerBody>;

/** A doctor or a clinic of the directory: the fields of its creation, its id and whether it is active. */
export const Partner = Type.Object({
  id: Id,
  type: PartnerType,
  first_name: Type.String(),
  last_name: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  specialty: Type.String(),
  address: Type.String(),
  city: Type.String(),
  country: Type.String(),
  active: Type.Boolean(),
});
export type PartnerJson = Static<typeof Partner>;

export const PartnerList = Type.Object({ partners: Type.Array(Partner) });
export type PartnerListJson = Static<typeof PartnerList>;

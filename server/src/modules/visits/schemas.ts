import type { DataJson, VisitClientJson, VisitRequestJson } from '@kelora/contract';
import Type, { type Static } from 'typebox';

import { PaginatedSchema } from '../../http/pagination.js';
import { wireSchema } from '../../http/wire-schema.js';
import { PropertyAnswer } from '../properties/index.js';

export const VisitClientAnswer = wireSchema<VisitClientJson>()(
  Type.Object({
    id: Type.Integer(),
    name: Type.String(),
    phone: Type.String(),
  }),
);

export const VisitRequestAnswer = wireSchema<VisitRequestJson>()(
  Type.Object({
    id: Type.Integer(),
    propertyId: Type.Integer(),
    /** The label as the client saw it. */
    slot: Type.String(),
    /** Only while the listing is published. */
    property: Type.Optional(PropertyAnswer),
    /** In the agency's list only. */
    client: Type.Optional(VisitClientAnswer),
    createdAt: Type.String(),
    /** "2026-12-21", in the listing's country's time. */
    slotDate: Type.Union([Type.String(), Type.Null()]),
  }),
);

export type VisitRequestAnswer = Static<typeof VisitRequestAnswer>;

export const VisitRequestListAnswer = PaginatedSchema(VisitRequestAnswer);

export const VisitRequestDataAnswer = wireSchema<DataJson<VisitRequestJson>>()(Type.Object({ data: VisitRequestAnswer }));

// Which labels are accepted is the service's to say, under "slot".
export const VisitRequestBody = Type.Object({ slot: Type.Optional(Type.String()) });

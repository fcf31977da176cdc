import { reportReasons, type DataJson, type ReportJson } from '@kelora/contract';
import Type, { type Static } from 'typebox';

import { wireSchema } from '../../http/wire-schema.js';

// Types only: the service checks the reason and the comment's length, and reports both at once.
export const ReportBody = Type.Object({
  reason: Type.Optional(Type.String()),
  /** Null or blank: no comment. */
  comment: Type.Optional(Type.Unsafe<string | null>({ type: ['string', 'null'] })),
});

export type ReportBody = Static<typeof ReportBody>;

export const ReportAnswer = wireSchema<ReportJson>()(
  Type.Object({
    id: Type.Integer(),
    reason: Type.Unsafe<ReportJson['reason']>({ type: 'string', enum: [...reportReasons] }),
    comment: Type.Unsafe<string | null>({ type: ['string', 'null'] }),
    createdAt: Type.String(),
  }),
);

export const ReportDataAnswer = wireSchema<DataJson<ReportJson>>()(Type.Object({ data: ReportAnswer }));

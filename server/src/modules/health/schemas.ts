/*
 * Describes the one success answer; a failing database gives 503 instead.
 */
import Type, { type Static } from 'typebox';

export const HealthAnswer = Type.Object({
  status: Type.Literal('ok'),
  database: Type.Literal('ok'),
});

export type HealthAnswer = Static<typeof HealthAnswer>;

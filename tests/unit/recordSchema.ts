import * as z from 'zod/mini';

import type { PersistedFlowState } from '../../src/store/persistence';
import {
  isDayToken,
  type Flow,
  type FlowNotification,
  type FlowSession,
  type FlowSessionStep,
  type DayOffRange,
  type FlowStep,
} from '../../src/store/records';
import { isDuration, isPausedMs, isTime } from '../../src/store/recordCheck';

// Every record is described once here; the types in records.ts are checked against these
// descriptions below, so that neither can change without the other. The load's check is held
// to the same verdicts by a unit test; the app never loads this module, whose library would
// add a tenth to the browser's first download.

const time = z.string().check(z.refine(isTime));
const nullableTime = z.nullable(time);

const flowStepShape = {
  id: z.number(),
  title: z.string(),
  index: z.number(),
  icon: z.string(),
  duration: z.number().check(z.refine(isDuration)),
  createdAt: time,
  deletedAt: nullableTime,
};
const flowSessionStepShape = {
  i: z.number(),
  sid: z.number(),
  st: nullableTime,
  ft: nullableTime,
  skp: z.nullable(z.boolean()),
  pz: z.optional(z.number().check(z.refine(isPausedMs))),
  pa: z.optional(nullableTime),
  ext: z.optional(z.number().check(z.refine(isDuration))),
};
const flowSessionScalars = {
  id: z.number().check(z.refine(isDayToken)),
  st: time,
  ft: nullableTime,
};
const flowNotificationScalars = { id: z.string(), time: z.string(), message: z.string() };
const flowScalars = { id: z.string(), title: z.string(), index: z.number(), createdAt: time };
const dayToken = z.number().check(z.refine(isDayToken));

export const flowStepSchema = z.object(flowStepShape);
export const flowSessionStepSchema = z.object(flowSessionStepShape);
export const flowSessionSchema = z.object({
  ...flowSessionScalars,
  ss: z.array(flowSessionStepSchema),
});
export const flowNotificationSchema = z.object({
  ...flowNotificationScalars,
  offWdays: z.array(z.number()),
});
export const dayOffRangeSchema = z
  .object({ from: dayToken, to: dayToken })
  .check(z.refine((r) => r.from <= r.to));
export const flowSchema = z.object({
  ...flowScalars,
  steps: z.array(flowStepSchema),
  sessions: z.array(flowSessionSchema),
  notifications: z.array(flowNotificationSchema),
  daysOff: z.optional(z.array(dayOffRangeSchema)),
});
export const persistedFlowStateSchema = z.object({
  flows: z.array(flowSchema),
  isFlowStepsCompleted: z.boolean(),
});

// The record types and the descriptions must agree both ways. Records are never edited, so
// the types are read-only throughout; the descriptions are read as such.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type ReadOnly<T> = T extends readonly (infer E)[]
  ? readonly ReadOnly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: ReadOnly<T[K]> }
    : T;
type Agrees<A, S extends z.ZodMiniType> = Same<A, ReadOnly<z.infer<S>>>;
const agree: [
  Agrees<FlowStep, typeof flowStepSchema>,
  Agrees<FlowSessionStep, typeof flowSessionStepSchema>,
  Agrees<FlowSession, typeof flowSessionSchema>,
  Agrees<FlowNotification, typeof flowNotificationSchema>,
  Agrees<DayOffRange, typeof dayOffRangeSchema>,
  Agrees<Flow, typeof flowSchema>,
  Agrees<PersistedFlowState, typeof persistedFlowStateSchema>,
] = [true, true, true, true, true, true, true];
void agree;

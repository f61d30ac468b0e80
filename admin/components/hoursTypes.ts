/*
 * Derives the range type from the contract's schema, so the two change together.
 */
import type { Static } from '@sinclair/typebox';
import type { DayHours as DayHoursSchema } from '../../contract/admin';

export type DayHours = Static<typeof DayHoursSchema>;

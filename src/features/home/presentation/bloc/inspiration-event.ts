/*
 * Defines the events the inspiration bloc accepts; the literal type field is the name under which
 * the bloc registers its handler.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';

/** Load the posts of a centre. */
export interface InspirationStarted {
  readonly type: 'started';
  readonly center: ValmoraCenter;
}

export type InspirationEvent = InspirationStarted;

export const InspirationEvent = {
  started: (center: ValmoraCenter): InspirationStarted => ({ type: 'started', center }),
};

import { parseIntParam } from '@/core/navigation/route-params';

/**
 * The ticket screen's route. The scanned text is outside input: it is percent-encoded, so a code holding
 * "&", "#", "/" or "?" arrives whole in the `code` parameter.
 */
export function ticketRoute(centerId: number, type: number, code: string): string {
  const query = new URLSearchParams([
    ['centerId', String(centerId)],
    ['type', String(type)],
    ['code', code],
  ]);
  return `/parking/ticket-info?${query.toString()}`;
}

/** The ticket screen's parameters, with the defaults it gets when a value cannot be read. */
export function ticketInfoParams(query: URLSearchParams): { code: string; type: number; centerId: number } {
  return {
    code: query.get('code') ?? '',
    type: parseIntParam(query.get('type')) ?? 2,
    centerId: parseIntParam(query.get('centerId')) ?? 0,
  };
}

/** The camera screen's centre, 0 when it cannot be read. */
export function scanTicketParams(query: URLSearchParams): { centerId: number } {
  return { centerId: parseIntParam(query.get('centerId')) ?? 0 };
}

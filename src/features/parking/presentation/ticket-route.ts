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

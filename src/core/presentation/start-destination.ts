/** Where a start ends, by its outcome: the start screen sends the customer there. */
export const START_DESTINATION = {
  updateRequired: '/update',
  signedIn: '/home',
  signedOut: '/welcome',
} as const;

export type StartDestination = (typeof START_DESTINATION)[keyof typeof START_DESTINATION];

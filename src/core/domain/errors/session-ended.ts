/**
 * An answer that arrived for a session that has ended, or a request aborted because its session ended.
 * Whoever gets it does nothing: no state, no message, no re-read, no write. The customer it was for has
 * signed out, and whoever is signed in now must not hear of it.
 */
export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';
  constructor(readonly sessionId: string | null = null) {
    super('The session this was asked under has ended.');
  }
}

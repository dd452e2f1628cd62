export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';
}

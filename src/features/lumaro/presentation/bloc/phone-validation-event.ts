/**
 * Describes what can be asked of the phone confirmation bloc, with the `type` literal selecting
 * the handler. `PhoneValidationEvent` is both a union type and an object of factories, which
 * TypeScript allows because types and values have separate namespaces.
 */
export interface PhoneValidationStarted {
  readonly type: 'started';
  /** The customer's stored phone. */
  readonly phone: string | null;
}
export interface PhoneSubmitted {
  readonly type: 'phoneSubmitted';
  /** The full international number. */
  readonly phone: string;
}
export interface CodeSubmitted {
  readonly type: 'codeSubmitted';
  readonly code: string;
}

export type PhoneValidationEvent = PhoneValidationStarted | PhoneSubmitted | CodeSubmitted;

export const PhoneValidationEvent = {
  started: (phone: string | null): PhoneValidationStarted => ({ type: 'started', phone }),
  phoneSubmitted: (phone: string): PhoneSubmitted => ({ type: 'phoneSubmitted', phone }),
  codeSubmitted: (code: string): CodeSubmitted => ({ type: 'codeSubmitted', code }),
};

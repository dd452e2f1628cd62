/*
 * Defines the events the sign-in bloc handles and the functions that build them. The literal in
 * type selects the handler, and the social literals come from one table, so types, builders and
 * handler registration follow a rename there together. Social events also carry their provider,
 * because both providers share the same handlers.
 */
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import type { EmailCredentials, SocialProvider } from '../../domain/entities/credentials';

export interface EmailAuthStarted extends EmailCredentials {
  readonly type: 'EmailAuthStarted';
}
export interface ActivationEmailRequested {
  readonly type: 'ActivationEmailRequested';
}

/** The event names of each provider's sign-in; one flow serves both. */
export const SOCIAL_EVENTS = {
  google: {
    started: 'GoogleAuthStarted',
    tokenReceived: 'GoogleAuthTokenReceived',
    aborted: 'GoogleAuthAborted',
  },
  facebook: {
    started: 'FacebookAuthStarted',
    tokenReceived: 'FacebookAuthTokenReceived',
    aborted: 'FacebookAuthAborted',
  },
} as const satisfies Record<SocialProvider, Record<'started' | 'tokenReceived' | 'aborted', string>>;

/**
 * Relies on the table being as const: Names<'google'>['started'] is the literal
 * 'GoogleAuthStarted'. Widened to string, the events could no longer be told apart by type.
 */
type Names<P extends SocialProvider> = (typeof SOCIAL_EVENTS)[P];

// Distributive: for both providers together each is the union of the two providers' events.
export type SocialAuthStarted<P extends SocialProvider = SocialProvider> = P extends SocialProvider
  ? { readonly type: Names<P>['started']; readonly provider: P }
  : never;
/**
 * Distribution also keeps name and provider paired: 'GoogleAuthTokenReceived' together with
 * provider 'facebook' does not type-check.
 */
export type SocialAuthTokenReceived<P extends SocialProvider = SocialProvider> = P extends SocialProvider
  ? {
      readonly type: Names<P>['tokenReceived'];
      readonly provider: P;
      /** Google's identity token or Facebook's access token. */
      readonly accessToken: string;
    }
  : never;
export type SocialAuthAborted<P extends SocialProvider = SocialProvider> = P extends SocialProvider
  ? { readonly type: Names<P>['aborted']; readonly provider: P }
  : never;

export type GoogleAuthStarted = SocialAuthStarted<'google'>;
export type GoogleAuthTokenReceived = SocialAuthTokenReceived<'google'>;
export type GoogleAuthAborted = SocialAuthAborted<'google'>;
export type FacebookAuthStarted = SocialAuthStarted<'facebook'>;
export type FacebookAuthTokenReceived = SocialAuthTokenReceived<'facebook'>;
export type FacebookAuthAborted = SocialAuthAborted<'facebook'>;

/**
 * Carries the whole centre, though LoginBloc sends only its id.
 */
export interface CenterSelected {
  readonly type: 'CenterSelected';
  readonly center: ValmoraCenter;
}

export type LoginEvent =
  | EmailAuthStarted
  | ActivationEmailRequested
  | FacebookAuthStarted
  | FacebookAuthTokenReceived
  | FacebookAuthAborted
  | GoogleAuthStarted
  | GoogleAuthTokenReceived
  | GoogleAuthAborted
  | CenterSelected;

/** The social events are built per provider: `SocialAuthStarted('google')` is `GoogleAuthStarted`. */
export const LoginEvent = {
  // Picks the two fields by name, so extra properties on the caller's object do not enter the
  // event.
  EmailAuthStarted: ({ email, password }: EmailCredentials): EmailAuthStarted => ({
    type: 'EmailAuthStarted',
    email,
    password,
  }),
  ActivationEmailRequested: (): ActivationEmailRequested => ({ type: 'ActivationEmailRequested' }),
  // The cast is needed because TypeScript does not resolve a conditional type while P is still
  // generic, so the compiler does not fully check the object. Name and provider match because both
  // come from the same argument: 'facebook' gives type 'FacebookAuthStarted' and provider
  // 'facebook'.
  SocialAuthStarted: <P extends SocialProvider>(provider: P) =>
    ({ type: SOCIAL_EVENTS[provider].started, provider }) as SocialAuthStarted<P>,
  // The argument order is provider, then token; the token is passed on as given, even when empty.
  SocialAuthTokenReceived: <P extends SocialProvider>(provider: P, accessToken: string) =>
    ({ type: SOCIAL_EVENTS[provider].tokenReceived, provider, accessToken }) as SocialAuthTokenReceived<P>,
  SocialAuthAborted: <P extends SocialProvider>(provider: P) =>
    ({ type: SOCIAL_EVENTS[provider].aborted, provider }) as SocialAuthAborted<P>,
  CenterSelected: (center: ValmoraCenter): CenterSelected => ({ type: 'CenterSelected', center }),
};

import type { RequestException } from '@/core/domain/errors/request-exception';
import type { SocialProvider } from '../../domain/entities/credentials';

export type LoginStatus =
  | 'initial'
  | 'emailInProgress'
  | 'emailFailed'
  | 'requestActivationInProgress'
  | 'requestActivationSuccess'
  | 'requestActivationFailed'
  | 'facebookInProgress'
  | 'facebookConnected'
  | 'googleInProgress'
  | 'googleConnected'
  | 'success';

export interface LoginState {
  readonly status: LoginStatus;
  /** Set after an e-mail sign-in refused with 406: the account exists but is not yet activated. */
  readonly canRequestActivationLink: boolean;
  /** The e-mail of the last refused e-mail sign-in; the activation e-mail goes to it. */
  readonly email: string | null;
  /** Waiting for a centre choice. */
  readonly facebookToken: string | null;
  /** Waiting for a centre choice. */
  readonly googleToken: string | null;
  /** The backend's message of the last refusal. */
  readonly errorMessage: string | null;
  /** The last refused e-mail sign-in, for its messages about each field. */
  readonly exception: RequestException | null;
}

/** Each provider's statuses and the state field its waiting token goes into. */
export const SOCIAL_STATE = {
  google: { inProgress: 'googleInProgress', connected: 'googleConnected', token: 'googleToken' },
  facebook: { inProgress: 'facebookInProgress', connected: 'facebookConnected', token: 'facebookToken' },
} as const satisfies Record<
  SocialProvider,
  { inProgress: LoginStatus; connected: LoginStatus; token: keyof LoginState }
>;

export const LoginState = {
  initial: (): LoginState => ({
    status: 'initial',
    canRequestActivationLink: false,
    email: null,
    facebookToken: null,
    googleToken: null,
    errorMessage: null,
    exception: null,
  }),
};

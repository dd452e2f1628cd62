import type { ValmoraCenter } from '../../../../core/domain/entities/valmora-center';

export interface EmailAuthStarted {
  readonly type: 'EmailAuthStarted';
  readonly email: string;
  readonly password: string;
}
export interface ActivationEmailRequested {
  readonly type: 'ActivationEmailRequested';
}
export interface FacebookAuthStarted {
  readonly type: 'FacebookAuthStarted';
}
export interface FacebookAuthTokenReceived {
  readonly type: 'FacebookAuthTokenReceived';
  readonly accessToken: string;
}
export interface FacebookAuthAborted {
  readonly type: 'FacebookAuthAborted';
}
export interface GoogleAuthStarted {
  readonly type: 'GoogleAuthStarted';
}
export interface GoogleAuthTokenReceived {
  readonly type: 'GoogleAuthTokenReceived';
  /** The Google identity token. */
  readonly accessToken: string;
}
export interface GoogleAuthAborted {
  readonly type: 'GoogleAuthAborted';
}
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

export const EmailAuthStarted = (email: string, password: string): EmailAuthStarted => ({
  type: 'EmailAuthStarted',
  email,
  password,
});
export const ActivationEmailRequested = (): ActivationEmailRequested => ({
  type: 'ActivationEmailRequested',
});
export const FacebookAuthStarted = (): FacebookAuthStarted => ({ type: 'FacebookAuthStarted' });
export const FacebookAuthTokenReceived = (accessToken: string): FacebookAuthTokenReceived => ({
  type: 'FacebookAuthTokenReceived',
  accessToken,
});
export const FacebookAuthAborted = (): FacebookAuthAborted => ({ type: 'FacebookAuthAborted' });
export const GoogleAuthStarted = (): GoogleAuthStarted => ({ type: 'GoogleAuthStarted' });
export const GoogleAuthTokenReceived = (accessToken: string): GoogleAuthTokenReceived => ({
  type: 'GoogleAuthTokenReceived',
  accessToken,
});
export const GoogleAuthAborted = (): GoogleAuthAborted => ({ type: 'GoogleAuthAborted' });
export const CenterSelected = (center: ValmoraCenter): CenterSelected => ({ type: 'CenterSelected', center });

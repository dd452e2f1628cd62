/*
 * Turns each account operation into a single `ApiClient` call by choosing its path, header set and
 * body, and passes the `ApiResponse` promise back without reading it. The caller builds the body
 * to one of the types below and interprets the answer. Nothing about the session is kept here: the
 * authorization value comes in with each call that needs it, so the methods depend on no order
 * among themselves.
 */
import type { ApiClient } from '@/core/http/api-client';
import { headerSets, type ApiResponse } from '@/core/http/api-request';

/** The three sign-ins share one path; the token key in the body tells them apart. Keys in wire order. */
export type LoginBody =
  | ({ readonly email: string; readonly password: string } & Device)
  | ({ readonly googleToken: string; readonly centerID: number | null } & Device)
  | ({ readonly facebookToken: string; readonly centerID: number | null } & Device);

/**
 * Mixed into the sign-in and push token bodies. A type does not enforce key order; that is set by
 * the order in which the caller's object literal lists its keys.
 */
type Device = { readonly deviceType: string; readonly deviceID: string };

/** Keys go out in this order, absent values as null; the date as "dd-MM-y". */
export type RegisterBody = {
  readonly email: string | null;
  readonly password: string | null;
  readonly confirm: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly dateOfBirth: string | null;
  readonly sex: number | null;
  /**
   * The type admits nothing but null, yet the key may not be left out of the body.
   */
  readonly address: null;
  readonly city: string | null;
  readonly occupation: string | null;
  readonly centerID: number | null;
};

/** Keys go out in this order; the date as "y-MM-dd". */
export type PersonalInfoBody = {
  readonly firstName: string | null;
  readonly lastName: string | null;
  /**
   * A plain string, so the compiler cannot tell this format from the one used at registration: 5
   * March 1990 is "1990-03-05" here and "05-03-1990" there.
   */
  readonly dateOfBirth: string | null;
  readonly sex: number | null;
  readonly city: string | null;
  readonly contactPhone: string | null;
  readonly occupation: string | null;
  readonly centerID: number | null;
};

export type PushTokenBody = { readonly newToken: string } & Device;
/**
 * The code takes the place of a session, so `resetPassword` asks for no authorization value.
 */
export type ResetPasswordBody = {
  readonly code: string;
  readonly password: string;
  readonly confirm: string;
};
/**
 * The repeated password is called `confirmPassword` here but `confirm` in the reset and
 * registration bodies; the shapes are not interchangeable.
 */
export type ChangePasswordBody = {
  readonly oldPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
};

/** The account endpoints: one request per operation, answered raw. */
export class AuthService {
  constructor(private readonly _client: ApiClient) {}

  login(body: LoginBody): Promise<ApiResponse> {
    return this._client.post('login', { headers: headerSets.accept, body });
  }

  getInfo(authorization: string, centerID: number | null): Promise<ApiResponse> {
    // A null centre is still sent as a key with the value null, not left out.
    return this._client.post('get-info', { headers: headerSets.auth(authorization), body: { centerID } });
  }

  getCenters(): Promise<ApiResponse> {
    return this._client.get('get-centers', { headers: headerSets.accept });
  }

  getAppVersion(): Promise<ApiResponse> {
    return this._client.get('app-version');
  }

  updateFcmToken(authorization: string, body: PushTokenBody): Promise<ApiResponse> {
    return this._client.post('add-new-token', { headers: headerSets.acceptAuth(authorization), body });
  }

  register(body: RegisterBody): Promise<ApiResponse> {
    return this._client.post('mobile-register', { headers: headerSets.accept, body });
  }

  forgotPassword(email: string): Promise<ApiResponse> {
    return this._client.post('forgot-password', { headers: headerSets.accept, body: { email } });
  }

  resetPassword(body: ResetPasswordBody): Promise<ApiResponse> {
    // No header set is passed here, unlike in the other calls made without a session that send a
    // body.
    return this._client.post('reset-password', { body });
  }

  requestActivationEmail(email: string): Promise<ApiResponse> {
    return this._client.post('activate-account', { headers: headerSets.accept, body: { email } });
  }

  changePassword(authorization: string, body: ChangePasswordBody): Promise<ApiResponse> {
    // The one request in this class that sets `checksCredential`; its body carries the old
    // password alongside the authorization value.
    return this._client.post('change-password', {
      headers: headerSets.acceptAuth(authorization),
      body,
      requireJson: true,
      checksCredential: true,
    });
  }

  updatePersonalInfo(authorization: string, body: PersonalInfoBody): Promise<ApiResponse> {
    return this._client.patch('update-personal-info', {
      headers: headerSets.acceptAuth(authorization),
      body,
      requireJson: true,
    });
  }

  updateNotificationsSettings(authorization: string, hasNotifications: boolean): Promise<ApiResponse> {
    const body = { hasNotifications };
    // The same path and verb as `updatePersonalInfo`, but with a single key in the body and
    // without `requireJson`. A change to how one of the two is answered has to be checked against
    // the other.
    return this._client.patch('update-personal-info', {
      headers: headerSets.acceptAuth(authorization),
      body,
    });
  }

  deleteAccount(authorization: string): Promise<ApiResponse> {
    // No body goes along, so the authorization value is all this method passes on to say which
    // account is meant.
    return this._client.delete('account-delete', { headers: headerSets.acceptAuth(authorization) });
  }
}

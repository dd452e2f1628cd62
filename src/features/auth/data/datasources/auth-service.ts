import { lightFormat } from 'date-fns';
import type { ApiClient } from '../../../../core/http/api-client';
import { API_PREFIX, headerSets, type ApiResponse } from '../../../../core/http/api-request';

export interface DeviceFields {
  readonly deviceID: string;
  readonly deviceType: string;
}

export interface RegisterBody {
  readonly email: string | null;
  readonly password: string | null;
  readonly confirm: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly dateOfBirth: Date | null;
  readonly sex: number | null;
  readonly city: string | null;
  readonly occupation: string | null;
  readonly centerID: number | null;
}

export interface PersonalInfoBody {
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly dateOfBirth: Date | null;
  readonly sex: number | null;
  readonly city: string | null;
  readonly contactPhone: string | null;
  readonly occupation: string | null;
  readonly centerID: number | null;
}

const formatDate = (date: Date | null, pattern: string): string | null =>
  date ? lightFormat(date, pattern) : null;

/** The account endpoints: one request per operation, answered raw. */
export class AuthService {
  constructor(private readonly _client: ApiClient) {}

  login(email: string, password: string, device: DeviceFields): Promise<ApiResponse> {
    return this._post('login', headerSets.accept, {
      email,
      password,
      deviceType: device.deviceType,
      deviceID: device.deviceID,
    });
  }

  loginGoogle(googleToken: string, centerID: number | null, device: DeviceFields): Promise<ApiResponse> {
    return this._post('login', headerSets.accept, {
      googleToken,
      centerID,
      deviceType: device.deviceType,
      deviceID: device.deviceID,
    });
  }

  loginFacebook(facebookToken: string, centerID: number | null, device: DeviceFields): Promise<ApiResponse> {
    return this._post('login', headerSets.accept, {
      facebookToken,
      centerID,
      deviceType: device.deviceType,
      deviceID: device.deviceID,
    });
  }

  getInfo(authorization: string, centerID: number | null): Promise<ApiResponse> {
    return this._post('get-info', headerSets.auth(authorization), { centerID });
  }

  getCenters(): Promise<ApiResponse> {
    return this._client.send({ method: 'GET', path: `${API_PREFIX}get-centers`, headers: headerSets.accept });
  }

  getAppVersion(): Promise<ApiResponse> {
    return this._client.send({ method: 'GET', path: `${API_PREFIX}app-version` });
  }

  updateFcmToken(authorization: string, newToken: string, device: DeviceFields): Promise<ApiResponse> {
    return this._post('add-new-token', headerSets.acceptAuth(authorization), {
      newToken,
      deviceType: device.deviceType,
      deviceID: device.deviceID,
    });
  }

  register(body: RegisterBody): Promise<ApiResponse> {
    return this._post('mobile-register', headerSets.accept, {
      email: body.email,
      password: body.password,
      confirm: body.confirm,
      firstName: body.firstName,
      lastName: body.lastName,
      dateOfBirth: formatDate(body.dateOfBirth, 'dd-MM-y'),
      sex: body.sex,
      address: null,
      city: body.city,
      occupation: body.occupation,
      centerID: body.centerID,
    });
  }

  forgotPassword(email: string): Promise<ApiResponse> {
    return this._post('forgot-password', headerSets.accept, { email });
  }

  resetPassword(code: string, password: string, confirm: string): Promise<ApiResponse> {
    return this._post('reset-password', {}, { code, password, confirm });
  }

  requestActivationEmail(email: string): Promise<ApiResponse> {
    return this._post('activate-account', headerSets.accept, { email });
  }

  changePassword(
    authorization: string,
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ApiResponse> {
    return this._post('change-password', headerSets.acceptAuth(authorization), {
      oldPassword,
      newPassword,
      confirmPassword,
    });
  }

  updatePersonalInfo(authorization: string, body: PersonalInfoBody): Promise<ApiResponse> {
    return this._client.send({
      method: 'PATCH',
      path: `${API_PREFIX}update-personal-info`,
      headers: headerSets.acceptAuth(authorization),
      body: {
        firstName: body.firstName,
        lastName: body.lastName,
        dateOfBirth: formatDate(body.dateOfBirth, 'y-MM-dd'),
        sex: body.sex,
        city: body.city,
        contactPhone: body.contactPhone,
        occupation: body.occupation,
        centerID: body.centerID,
      },
    });
  }

  updateNotificationsSettings(authorization: string, hasNotifications: boolean): Promise<ApiResponse> {
    return this._client.send({
      method: 'PATCH',
      path: `${API_PREFIX}update-personal-info`,
      headers: headerSets.acceptAuth(authorization),
      body: { hasNotifications },
    });
  }

  deleteAccount(authorization: string): Promise<ApiResponse> {
    return this._client.send({
      method: 'DELETE',
      path: `${API_PREFIX}account-delete`,
      headers: headerSets.acceptAuth(authorization),
    });
  }

  private _post(
    path: string,
    headers: Record<string, string>,
    body: Record<string, unknown>,
  ): Promise<ApiResponse> {
    return this._client.send({ method: 'POST', path: API_PREFIX + path, headers, body });
  }
}

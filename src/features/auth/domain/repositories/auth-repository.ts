import { key } from '../../../../core/service-locator';
import type { GetCentersResponse, UserInfo } from '@/core/domain/entities/user-info';

export interface RegisterInput {
  readonly address?: string | null;
  readonly centerId?: number | null;
  readonly city?: string | null;
  readonly rePassword?: string | null;
  readonly dateOfBirth?: Date | null;
  readonly email?: string | null;
  readonly firstName?: string | null;
  readonly gender?: number | null;
  readonly lastName?: string | null;
  readonly occupation?: string | null;
  readonly password?: string | null;
}

export interface PersonalInfoInput {
  readonly centerId?: number | null;
  readonly city?: string | null;
  readonly dateOfBirth?: Date | null;
  readonly firstName?: string | null;
  readonly gender?: number | null;
  readonly lastName?: string | null;
  readonly occupation?: string | null;
  readonly phone?: string | null;
}

/** The account area. Refusals come as `RequestException`; anything else is an unexplained failure. */
export interface AuthRepository {
  getDeviceId(): Promise<string>;
  login(deviceId: string, deviceType: string, email: string, password: string): Promise<UserInfo>;
  loginGoogle(
    deviceId: string,
    deviceType: string,
    googleToken: string,
    centerId?: number | null,
  ): Promise<UserInfo>;
  loginFacebook(
    deviceId: string,
    deviceType: string,
    facebookToken: string,
    centerId?: number | null,
  ): Promise<UserInfo>;
  getInfo(centerID?: number | null): Promise<UserInfo>;
  getCenters(): Promise<GetCentersResponse>;
  getAppVersion(): Promise<string>;
  updateFcmToken(deviceId: string, deviceType: string, pushToken: string): Promise<void>;
  register(input: RegisterInput): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(code: string, password: string, rePassword: string): Promise<void>;
  requestActivationEmail(email: string): Promise<void>;
  changePassword(rePassword: string, newPassword: string, oldPassword: string): Promise<void>;
  updatePersonalInfo(input: PersonalInfoInput): Promise<void>;
  updateNotificationsSettings(value: boolean): Promise<void>;
  deleteAccount(): Promise<void>;
}

export const AuthRepository = key<AuthRepository>('AuthRepository');

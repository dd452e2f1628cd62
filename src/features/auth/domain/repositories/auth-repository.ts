import type { GetCentersResponse, UserInfo } from '@/core/domain/entities/user-info';
import { key } from '@/core/service-locator';
import type {
  EmailCredentials,
  PasswordChangeInput,
  PasswordResetInput,
  SocialAccount,
} from '../entities/credentials';
import type { RegistrationValues } from '../entities/registration';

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

/** The backend's keys for the personal data, in the order the registration and profile forms show them. */
export const PERSONAL_INFO_FIELD_KEYS = [
  'lastName',
  'firstName',
  'dateOfBirth',
  'sex',
  'centerID',
  'city',
] as const;

/**
 * The account area. Refusals come as `RequestException`; anything else is an unexplained failure. The
 * implementation reads the stored token and the device's identity itself at the moment of each call.
 */
export interface AuthRepository {
  getDeviceId(): Promise<string>;
  login(credentials: EmailCredentials): Promise<UserInfo>;
  /** Google or Facebook; a social account the backend does not know yet needs `centerId`. */
  loginSocial(account: SocialAccount, centerId?: number | null): Promise<UserInfo>;
  getInfo(centerID?: number | null): Promise<UserInfo>;
  getCenters(): Promise<GetCentersResponse>;
  getAppVersion(): Promise<string>;
  updateFcmToken(pushToken: string): Promise<void>;
  register(values: RegistrationValues): Promise<void>;
  forgotPassword(email: string): Promise<void>;
  resetPassword(input: PasswordResetInput): Promise<void>;
  requestActivationEmail(email: string): Promise<void>;
  changePassword(input: PasswordChangeInput): Promise<void>;
  updatePersonalInfo(input: PersonalInfoInput): Promise<void>;
  updateNotificationsSettings(value: boolean): Promise<void>;
  deleteAccount(): Promise<void>;
}

export const AuthRepository = key<AuthRepository>('AuthRepository');

import { storedAuthorization } from '../../../../core/http/authorization';
import { errorRecordFromBody, errorRecordWithStatus, noStatusCheck } from '../../../../core/http/classify';
import { decoder, text, z } from '../../../../core/http/decoding';
import { DEVICE_ID, type PreferencesStore } from '../../../../core/platform/preferences/preferences-store';
import { GetCentersResponse, UserInfo } from '@/core/domain/entities/user-info';
import type {
  AuthRepository,
  PersonalInfoInput,
  RegisterInput,
} from '../../domain/repositories/auth-repository';
import type { AuthService } from '../datasources/auth-service';

const appVersion = decoder(z.object({ appVersion: text() }), 'app version');

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly _service: AuthService,
    private readonly _preferences: PreferencesStore,
  ) {}

  async getDeviceId(): Promise<string> {
    const stored = await this._preferences.getString(DEVICE_ID);
    if (stored) return stored;
    const id = crypto.randomUUID();
    await this._preferences.setString(DEVICE_ID, id);
    return id;
  }

  async login(deviceId: string, deviceType: string, email: string, password: string): Promise<UserInfo> {
    const response = await this._service.login(email, password, { deviceID: deviceId, deviceType });
    return errorRecordWithStatus(response, UserInfo.fromJson);
  }

  async loginGoogle(deviceId: string, deviceType: string, googleToken: string, centerId?: number | null) {
    const response = await this._service.loginGoogle(googleToken, centerId ?? null, {
      deviceID: deviceId,
      deviceType,
    });
    return errorRecordFromBody(response, UserInfo.fromJson);
  }

  async loginFacebook(deviceId: string, deviceType: string, facebookToken: string, centerId?: number | null) {
    const response = await this._service.loginFacebook(facebookToken, centerId ?? null, {
      deviceID: deviceId,
      deviceType,
    });
    return errorRecordFromBody(response, UserInfo.fromJson);
  }

  async getInfo(centerID?: number | null): Promise<UserInfo> {
    const response = await this._service.getInfo(
      await storedAuthorization(this._preferences),
      centerID ?? null,
    );
    return errorRecordWithStatus(response, UserInfo.fromJson);
  }

  async getCenters(): Promise<GetCentersResponse> {
    return noStatusCheck(await this._service.getCenters(), GetCentersResponse.fromJson);
  }

  async getAppVersion(): Promise<string> {
    return errorRecordFromBody(await this._service.getAppVersion(), appVersion).appVersion;
  }

  async updateFcmToken(deviceId: string, deviceType: string, pushToken: string): Promise<void> {
    const response = await this._service.updateFcmToken(
      await storedAuthorization(this._preferences),
      pushToken,
      {
        deviceID: deviceId,
        deviceType,
      },
    );
    errorRecordFromBody(response);
  }

  async register(input: RegisterInput): Promise<void> {
    const response = await this._service.register({
      email: input.email ?? null,
      password: input.password ?? null,
      confirm: input.rePassword ?? null,
      firstName: input.firstName ?? null,
      lastName: input.lastName ?? null,
      dateOfBirth: input.dateOfBirth ?? null,
      sex: input.gender ?? null,
      city: input.city ?? null,
      occupation: input.occupation ?? null,
      centerID: input.centerId ?? null,
    });
    errorRecordFromBody(response);
  }

  async forgotPassword(email: string): Promise<void> {
    errorRecordFromBody(await this._service.forgotPassword(email));
  }

  async resetPassword(code: string, password: string, rePassword: string): Promise<void> {
    errorRecordFromBody(await this._service.resetPassword(code, password, rePassword));
  }

  async requestActivationEmail(email: string): Promise<void> {
    errorRecordFromBody(await this._service.requestActivationEmail(email));
  }

  async changePassword(rePassword: string, newPassword: string, oldPassword: string): Promise<void> {
    const response = await this._service.changePassword(
      await storedAuthorization(this._preferences),
      oldPassword,
      newPassword,
      rePassword,
    );
    errorRecordFromBody(response);
  }

  async updatePersonalInfo(input: PersonalInfoInput): Promise<void> {
    const response = await this._service.updatePersonalInfo(await storedAuthorization(this._preferences), {
      firstName: input.firstName ?? null,
      lastName: input.lastName ?? null,
      dateOfBirth: input.dateOfBirth ?? null,
      sex: input.gender ?? null,
      city: input.city ?? null,
      contactPhone: input.phone ?? null,
      occupation: input.occupation ?? null,
      centerID: input.centerId ?? null,
    });
    errorRecordFromBody(response);
  }

  async updateNotificationsSettings(value: boolean): Promise<void> {
    errorRecordFromBody(
      await this._service.updateNotificationsSettings(await storedAuthorization(this._preferences), value),
    );
  }

  async deleteAccount(): Promise<void> {
    errorRecordFromBody(await this._service.deleteAccount(await storedAuthorization(this._preferences)));
  }
}

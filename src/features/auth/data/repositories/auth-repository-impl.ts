/*
 * Turns the account area's calls into backend requests and their answers into domain records or
 * errors. A typical method takes the device identity or the authorization value from the inherited
 * session helpers, passes a body with the backend's own key names to the service, and hands the
 * response to one of three classifiers. The choice of classifier decides what a caller learns from
 * a failure: the refusal with its HTTP status, the refusal without it, or just a decoding error.
 * The class keeps no session state of its own, so a token replaced between two calls is used by
 * the second.
 */
import { lightFormat } from 'date-fns/lightFormat';
import { GetCentersResponse, UserInfo } from '@/core/domain/entities/user-info';
import { errorRecordFromBody, errorRecordWithStatus, noStatusCheck } from '@/core/http/classify';
import { decoder, text, z } from '@/core/http/decoding';
import { StoredSessionRepository } from '@/core/http/repository';
import type { PreferencesStore } from '@/core/platform/preferences/preferences-store';
import { ISO_DATE, NUMERIC_DATE_DASHED } from '@/core/utils/date-formats';
import type {
  EmailCredentials,
  PasswordChangeInput,
  PasswordResetInput,
  SocialAccount,
} from '../../domain/entities/credentials';
import type { RegistrationValues } from '../../domain/entities/registration';
import type { AuthRepository, PersonalInfoInput } from '../../domain/repositories/auth-repository';
import type { AuthService, LoginBody } from '../datasources/auth-service';

/**
 * The label ends up in the decoding error, which is how a failure here is recognised. A version
 * sent as a number is refused.
 */
const appVersion = decoder(z.object({ appVersion: text() }), 'app version');

/**
 * A missing date stays null, so the key is still sent. Formatting uses the local calendar day: a
 * local 5 March 1990 gives `05-03-1990` with the dashed pattern. An invalid `Date` makes
 * `lightFormat` throw.
 */
const formatDate = (date: Date | null | undefined, pattern: string): string | null =>
  date ? lightFormat(date, pattern) : null;

export class AuthRepositoryImpl extends StoredSessionRepository implements AuthRepository {
  constructor(
    private readonly _service: AuthService,
    preferences: PreferencesStore,
  ) {
    super(preferences);
  }

  /**
   * Creates and stores an id if there is none yet, so even this read can write to the preferences.
   * The bodies below carry the same id.
   */
  async getDeviceId(): Promise<string> {
    return (await this.device()).deviceID;
  }

  async login({ email, password }: EmailCredentials): Promise<UserInfo> {
    const { deviceType, deviceID } = await this.device();
    const response = await this._service.login({ email, password, deviceType, deviceID });
    // Keeps the HTTP status in the exception. `LoginBloc` compares it with 406 to offer the
    // activation e-mail, so the classifier without status would silently remove that offer.
    return errorRecordWithStatus(response, UserInfo.fromJson);
  }

  /**
   * Uses the same service call as the e-mail sign-in; the name of the token's key alone tells the
   * backend which provider issued it.
   */
  async loginSocial({ provider, token }: SocialAccount, centerId?: number | null): Promise<UserInfo> {
    const { deviceType, deviceID } = await this.device();
    // The centre is sent as an explicit null when none is given, not left out.
    const centerID = centerId ?? null;
    const body: LoginBody =
      provider === 'google'
        ? { googleToken: token, centerID, deviceType, deviceID }
        : { facebookToken: token, centerID, deviceType, deviceID };
    return errorRecordFromBody(await this._service.login(body), UserInfo.fromJson);
  }

  async getInfo(centerID?: number | null): Promise<UserInfo> {
    const response = await this._service.getInfo(await this.authorization(), centerID ?? null);
    return errorRecordWithStatus(response, UserInfo.fromJson);
  }

  async getCenters(): Promise<GetCentersResponse> {
    // The body goes to the decoder whatever the refusal status, so a 403 with an HTML page
    // surfaces as a decoding error, not as a `RequestException`.
    return noStatusCheck(await this._service.getCenters(), GetCentersResponse.fromJson);
  }

  async getAppVersion(): Promise<string> {
    return errorRecordFromBody(await this._service.getAppVersion(), appVersion).appVersion;
  }

  async updateFcmToken(pushToken: string): Promise<void> {
    const { deviceType, deviceID } = await this.device();
    const body = { newToken: pushToken, deviceType, deviceID };
    // No decoder is passed and the result is dropped: the call is there for the rejection it
    // raises on a refusal. The other methods returning nothing do the same.
    errorRecordFromBody(await this._service.updateFcmToken(await this.authorization(), body));
  }

  async register(values: RegistrationValues): Promise<void> {
    // The form and the backend name things differently: `rePassword` goes out as `confirm`,
    // `gender` as `sex`, and the centre as its id alone. Untouched values are sent as null.
    const response = await this._service.register({
      email: values.email,
      password: values.password,
      confirm: values.rePassword,
      firstName: values.firstName,
      lastName: values.lastName,
      dateOfBirth: formatDate(values.dateOfBirth, NUMERIC_DATE_DASHED),
      sex: values.gender,
      // The form has no address: always sent empty.
      address: null,
      city: values.city,
      occupation: values.occupation,
      centerID: values.center?.id ?? null,
    });
    errorRecordFromBody(response);
  }

  async forgotPassword(email: string): Promise<void> {
    errorRecordFromBody(await this._service.forgotPassword(email));
  }

  async resetPassword({ code, password, confirm }: PasswordResetInput): Promise<void> {
    errorRecordFromBody(await this._service.resetPassword({ code, password, confirm }));
  }

  async requestActivationEmail(email: string): Promise<void> {
    errorRecordFromBody(await this._service.requestActivationEmail(email));
  }

  async changePassword({ oldPassword, newPassword, confirmPassword }: PasswordChangeInput): Promise<void> {
    const body = { oldPassword, newPassword, confirmPassword };
    errorRecordFromBody(await this._service.changePassword(await this.authorization(), body));
  }

  /**
   * An omitted field and one set to null look the same in the request, since both are sent as
   * null. A caller changing one value should therefore pass the others too if they are not meant
   * to go out empty.
   */
  async updatePersonalInfo(input: PersonalInfoInput): Promise<void> {
    const response = await this._service.updatePersonalInfo(await this.authorization(), {
      firstName: input.firstName ?? null,
      lastName: input.lastName ?? null,
      dateOfBirth: formatDate(input.dateOfBirth, ISO_DATE),
      sex: input.gender ?? null,
      city: input.city ?? null,
      contactPhone: input.phone ?? null,
      occupation: input.occupation ?? null,
      centerID: input.centerId ?? null,
    });
    errorRecordFromBody(response);
  }

  /**
   * Goes to the same backend path as the personal data, but with `hasNotifications` as the single
   * key, so no personal field is sent as null.
   */
  async updateNotificationsSettings(value: boolean): Promise<void> {
    errorRecordFromBody(await this._service.updateNotificationsSettings(await this.authorization(), value));
  }

  /**
   * Sends the request and nothing more; the stored token and device id are not touched here.
   */
  async deleteAccount(): Promise<void> {
    errorRecordFromBody(await this._service.deleteAccount(await this.authorization()));
  }
}

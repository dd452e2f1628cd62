// Test doubles of the account area for the sign-in, registration and reset controllers and screens.
import { ValmoraCenter } from '../../../../core/domain/entities/valmora-center';
import { centerJson, customerJson } from '@/core/domain/entities/user-info.fixtures';
import { UserInfo, type GetCentersResponse } from '@/core/domain/entities/user-info';
import type { AuthRepository } from '../../domain/repositories/auth-repository';

export { gate, type Gate } from '../../../../test/gate';

/**
 * Taken from the interface, so a misspelt operation name in a test fails to compile.
 */
type Operation = keyof AuthRepository;
/**
 * One optional replacement per operation, with the interface's own signature. Removing readonly
 * lets a test assign to a single entry, such as `answers.login`, even if the interface declares it
 * readonly.
 */
type Answers = { -readonly [K in Operation]?: AuthRepository[K] };

/**
 * The overrides go into the JSON fixture and through `fromJson`, so they take the JSON's field
 * names and are parsed like an answer from the backend.
 */
export const customer = (overrides: Record<string, unknown> = {}): UserInfo =>
  UserInfo.fromJson(customerJson(overrides));

export const center = (id: number, name: string): ValmoraCenter =>
  ValmoraCenter.fromJson(centerJson({ id, name }));

/**
 * Answers every operation with a harmless success unless `answers` says otherwise, and records each call
 * with its arguments.
 */
export class FakeAuthRepository implements AuthRepository {
  /**
   * Grows across all operations in call order, so it also shows how calls to different operations
   * interleave. readonly guards the reference, not the contents.
   */
  readonly calls: { readonly op: Operation; readonly args: readonly unknown[] }[] = [];
  /**
   * Looked up at each call, so a test may add, swap or delete an answer between two calls.
   */
  readonly answers: Answers = {};

  /**
   * After login, getInfo and login again, `callsOf('login')` holds two argument lists, oldest
   * first. An operation that was never called gives an empty array.
   */
  callsOf(op: Operation): (readonly unknown[])[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /**
   * Each operation calls this before looking for an answer, so a call whose answer throws or
   * rejects is still recorded.
   */
  private _record(op: Operation, args: readonly unknown[]): void {
    this.calls.push({ op, args });
  }

  getDeviceId(): Promise<string> {
    this._record('getDeviceId', []);
    // A missing answer makes the optional call undefined, and `??` then supplies the default. A
    // rejected promise is not nullish, so an answer can simulate a failure and it reaches the
    // caller unchanged.
    return this.answers.getDeviceId?.() ?? Promise.resolve('device-1');
  }

  /**
   * Rest parameters typed from the interface keep the fake in step with its signature, and the
   * recorded list holds exactly what the caller passed.
   */
  login(...args: Parameters<AuthRepository['login']>): Promise<UserInfo> {
    this._record('login', args);
    return this.answers.login?.(...args) ?? Promise.resolve(customer());
  }

  loginGoogle(...args: Parameters<AuthRepository['loginGoogle']>): Promise<UserInfo> {
    this._record('loginGoogle', args);
    return this.answers.loginGoogle?.(...args) ?? Promise.resolve(customer());
  }

  loginFacebook(...args: Parameters<AuthRepository['loginFacebook']>): Promise<UserInfo> {
    this._record('loginFacebook', args);
    return this.answers.loginFacebook?.(...args) ?? Promise.resolve(customer());
  }

  getInfo(...args: Parameters<AuthRepository['getInfo']>): Promise<UserInfo> {
    this._record('getInfo', args);
    return this.answers.getInfo?.(...args) ?? Promise.resolve(customer());
  }

  getCenters(): Promise<GetCentersResponse> {
    this._record('getCenters', []);
    // Defaults to no centers at all; a test that needs some has to supply its own answer.
    return this.answers.getCenters?.() ?? Promise.resolve({ centers: [] });
  }

  getAppVersion(): Promise<string> {
    this._record('getAppVersion', []);
    return this.answers.getAppVersion?.() ?? Promise.resolve('1.0.0');
  }

  updateFcmToken(...args: Parameters<AuthRepository['updateFcmToken']>): Promise<void> {
    this._record('updateFcmToken', args);
    return this.answers.updateFcmToken?.(...args) ?? Promise.resolve();
  }

  register(...args: Parameters<AuthRepository['register']>): Promise<void> {
    this._record('register', args);
    // Operations without a result simply resolve, so a controller under test takes its success
    // path by default.
    return this.answers.register?.(...args) ?? Promise.resolve();
  }

  forgotPassword(...args: Parameters<AuthRepository['forgotPassword']>): Promise<void> {
    this._record('forgotPassword', args);
    return this.answers.forgotPassword?.(...args) ?? Promise.resolve();
  }

  resetPassword(...args: Parameters<AuthRepository['resetPassword']>): Promise<void> {
    this._record('resetPassword', args);
    return this.answers.resetPassword?.(...args) ?? Promise.resolve();
  }

  requestActivationEmail(...args: Parameters<AuthRepository['requestActivationEmail']>): Promise<void> {
    this._record('requestActivationEmail', args);
    return this.answers.requestActivationEmail?.(...args) ?? Promise.resolve();
  }

  changePassword(...args: Parameters<AuthRepository['changePassword']>): Promise<void> {
    this._record('changePassword', args);
    return this.answers.changePassword?.(...args) ?? Promise.resolve();
  }

  updatePersonalInfo(...args: Parameters<AuthRepository['updatePersonalInfo']>): Promise<void> {
    this._record('updatePersonalInfo', args);
    return this.answers.updatePersonalInfo?.(...args) ?? Promise.resolve();
  }

  updateNotificationsSettings(
    ...args: Parameters<AuthRepository['updateNotificationsSettings']>
  ): Promise<void> {
    this._record('updateNotificationsSettings', args);
    return this.answers.updateNotificationsSettings?.(...args) ?? Promise.resolve();
  }

  /**
   * Takes no arguments, so a single call shows up in `callsOf` as `[[]]`: one call with an empty
   * list.
   */
  deleteAccount(): Promise<void> {
    this._record('deleteAccount', []);
    return this.answers.deleteAccount?.() ?? Promise.resolve();
  }
}

/** Every state a controller publishes, in order. */
export function recordStates<S>(bloc: { subscribe(listener: (state: S) => void): () => void }): S[] {
  // The array is returned at once and keeps filling as the controller publishes, so read it after
  // the action under test. The subscription is never removed here.
  const states: S[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

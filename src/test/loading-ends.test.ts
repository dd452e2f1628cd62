/*
 * Checks that a loading status ends when the request behind it fails. `CASES` says how to build a
 * bloc around a repository and which event to send it, `FAILURES` makes the errors, and `TABLE`
 * crosses the two into one test per pair. In a test, `make` gets a factory of repositories whose
 * calls reject with that error; the bloc takes the event, the fake clock runs on, and the status
 * field is checked for having shown a loading value and for having left it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BlocEvent } from '@/core/bloc/bloc';
import { center } from '@/core/domain/entities/user-info.fixtures';
import { BuildAppInfo } from '@/core/platform/app-info/build-app-info';
import { FakeBadge } from '@/core/platform/badge/fake-badge';
import { FakeLocalNotifications } from '@/core/platform/local-notifications/fake-local-notifications';
import { FakePushMessaging } from '@/core/platform/push-messaging/fake-push-messaging';
import { AppStateBloc } from '@/core/presentation/bloc/app-state-bloc';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { SignOutCleanup } from '@/core/session-cleanup';
import { Sessions } from '@/core/session/sessions';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { fakePhoto } from '@/core/platform/camera-photo/fake-camera-photo';
import { FakeLifecycle } from '@/core/platform/lifecycle/fake-lifecycle';
import { FakeNetwork } from '@/core/platform/network/fake-network';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { LoginBloc } from '@/features/auth/presentation/bloc/login-bloc';
import { LoginEvent } from '@/features/auth/presentation/bloc/login-event';
import { RegisterBloc } from '@/features/auth/presentation/bloc/register-bloc';
import { RegisterEvent } from '@/features/auth/presentation/bloc/register-event';
import { ResetPasswordBloc } from '@/features/auth/presentation/bloc/reset-password-bloc';
import { ResetPasswordEvent } from '@/features/auth/presentation/bloc/reset-password-event';
import { ContactBloc } from '@/features/contact/presentation/bloc/contact-bloc';
import { ContactEvent } from '@/features/contact/presentation/bloc/contact-event';
import { InspirationBloc } from '@/features/home/presentation/bloc/inspiration-bloc';
import { InspirationEvent } from '@/features/home/presentation/bloc/inspiration-event';
import { PhoneValidationBloc } from '@/features/lumaro/presentation/bloc/phone-validation-bloc';
import { PhoneValidationEvent } from '@/features/lumaro/presentation/bloc/phone-validation-event';
import { ReceiptsBloc } from '@/features/lumaro/presentation/bloc/receipts-bloc';
import { ReceiptsEvent } from '@/features/lumaro/presentation/bloc/receipts-event';
import { StoresBloc } from '@/features/lumaro/presentation/bloc/stores-bloc';
import { StoresEvent } from '@/features/lumaro/presentation/bloc/stores-event';
import { TransactionsBloc } from '@/features/lumaro/presentation/bloc/transactions-bloc';
import { TransactionsEvent } from '@/features/lumaro/presentation/bloc/transactions-event';
import { ChangePasswordBloc } from '@/features/my-profile/presentation/bloc/change-password-bloc';
import { ChangePasswordEvent } from '@/features/my-profile/presentation/bloc/change-password-event';
import { CreditCardsBloc } from '@/features/my-profile/presentation/bloc/credit-cards-bloc';
import { CreditCardsEvent } from '@/features/my-profile/presentation/bloc/credit-cards-event';
import { EditProfileBloc } from '@/features/my-profile/presentation/bloc/edit-profile-bloc';
import { EditProfileEvent } from '@/features/my-profile/presentation/bloc/edit-profile-event';
import { SettingsBloc } from '@/features/my-profile/presentation/bloc/settings-bloc';
import { SettingsEvent } from '@/features/my-profile/presentation/bloc/settings-event';
import { NewsBloc } from '@/features/news/presentation/bloc/news-bloc';
import { NewsEvent } from '@/features/news/presentation/bloc/news-event';
import { NotificationsBloc } from '@/features/notifications/presentation/bloc/notifications-bloc';
import { NotificationsEvent } from '@/features/notifications/presentation/bloc/notifications-event';
import { ParkingBloc } from '@/features/parking/presentation/bloc/parking-bloc';
import { ParkingEvent } from '@/features/parking/presentation/bloc/parking-event';
import { TicketInfoBloc } from '@/features/parking/presentation/bloc/ticket-info-bloc';
import { TicketInfoEvent } from '@/features/parking/presentation/bloc/ticket-info-event';
import { TicketPaymentBloc } from '@/features/parking/presentation/bloc/ticket-payment-bloc';
import { TicketPaymentEvent } from '@/features/parking/presentation/bloc/ticket-payment-event';
import { ticketFixture } from '@/features/parking/presentation/testing/fake-parking-repository';
import { ANA, testJournal } from '@/features/parking/presentation/testing/test-journal';
import { MyVouchersBloc } from '@/features/prizes/presentation/bloc/my-vouchers-bloc';
import { MyVouchersEvent } from '@/features/prizes/presentation/bloc/my-vouchers-event';
import { VouchersBloc } from '@/features/prizes/presentation/bloc/vouchers-bloc';
import { VouchersEvent } from '@/features/prizes/presentation/bloc/vouchers-event';
import { voucher } from '@/features/prizes/testing/prizes-fixtures';
import { captureLogs } from './captured-logs';

/** A repository of any interface whose every call fails with `error`. */
function failing<T>(error: unknown): T {
  // Any property read gives a function, so one proxy stands in for a repository of any shape.
  // `then` is answered the same way: awaiting the proxy itself, or returning it from an async
  // function, would treat it as a promise that never settles. Hand it on without awaiting it.
  return new Proxy({}, { get: () => () => Promise.reject(error) }) as T;
}

/** What the table needs of a controller, whatever its events and state. */
interface AnyBloc {
  readonly state: Readonly<Record<string, unknown>>;
  add(event: BlocEvent): void;
  subscribe(listener: (state: Readonly<Record<string, unknown>>) => void): () => void;
  settled(): Promise<void>;
  close(): void;
}

/**
 * `make` is handed a generic factory, not a repository, so that `r()` takes its type from the
 * constructor parameter it fills. `make` and `event` are functions, so no bloc is carried from one
 * failure to the next.
 */
interface Case {
  readonly make: (repository: <T>() => T) => object;
  readonly event: () => BlocEvent;
  /** The state field that tells whether it is loading, and its loading values. */
  readonly field?: string;
  readonly loading: readonly string[];
}

const CLUJ = center(3, 'Valmora Mall Cluj');
const ticket = ticketFixture({ ptCode: 'PT-1', ptTotalPrice: 10 });
/**
 * Second argument of the phone validation and profile blocs. It rejects with a plain `Error`
 * whichever failure the repository gives.
 */
const lookUp = () => Promise.reject(new Error('no lookup'));

function appState(repository: <T>() => T) {
  // One store goes to both the bloc and its `Sessions`, so they see the same token. The login and
  // settings cases start from an empty store instead.
  const preferences = new MemoryPreferences({ access_token: 'token', device_id: 'device' });
  const ports = {
    pushMessaging: new FakePushMessaging(),
    badge: new FakeBadge(),
    localNotifications: new FakeLocalNotifications(),
    lifecycle: new FakeLifecycle(),
    appInfo: new BuildAppInfo('1.4.0'),
  };
  // The two `repository()` calls give two separate proxies that reject with the same kind of
  // error, so neither answers while the other fails.
  return new AppStateBloc(
    repository(),
    repository(),
    preferences,
    ports,
    new Sessions(preferences, new SignOutCleanup()),
  );
}

// Every controller and event kind that shows a loading status.
const CASES: Record<string, Case> = {
  'AppStateBloc start': { make: appState, event: () => AppStateEvent.AppStarted(), loading: ['loading'] },
  'AppStateBloc sign-in': { make: appState, event: () => AppStateEvent.UserLoggedIn(), loading: ['loading'] },
  'LoginBloc e-mail sign-in': {
    make: (r) => new LoginBloc(r(), new MemoryPreferences()),
    event: () => LoginEvent.EmailAuthStarted({ email: 'a@b.ro', password: 'p' }),
    loading: ['emailInProgress'],
  },
  'LoginBloc centre of a social sign-in': {
    make: (r) => new LoginBloc(r(), new MemoryPreferences()),
    event: () => LoginEvent.CenterSelected(CLUJ),
    loading: ['facebookInProgress', 'googleInProgress'],
  },
  RegisterBloc: {
    make: (r) => new RegisterBloc(r()),
    event: () => RegisterEvent.RegisterStarted({ email: 'a@b.ro' }),
    loading: ['inProgress'],
  },
  'ResetPasswordBloc e-mail': {
    make: (r) => new ResetPasswordBloc(r()),
    event: () => ResetPasswordEvent.EmailAdded('a@b.ro'),
    loading: ['emailInProgress'],
  },
  'ResetPasswordBloc new password': {
    make: (r) => new ResetPasswordBloc(r()),
    event: () => ResetPasswordEvent.PasswordReset({ code: '1', password: 'x', repassword: 'x' }),
    loading: ['resetInProgress'],
  },
  ContactBloc: {
    make: (r) => new ContactBloc(r()),
    // An empty form still has to reach `inProgress`: if the bloc turned it away before that, the
    // check that loading was seen would fail. The empty forms of the password change and the
    // profile save rely on the same.
    event: () => ContactEvent.started({}),
    loading: ['inProgress'],
  },
  InspirationBloc: {
    make: (r) => new InspirationBloc(r()),
    event: () => InspirationEvent.started(CLUJ),
    loading: ['inProgress'],
  },
  'PhoneValidationBloc number': {
    make: (r) => new PhoneValidationBloc(r(), lookUp),
    // The number and the code have a status field each, so both cases name theirs. Without `field`
    // the test would read `status`.
    event: () => PhoneValidationEvent.phoneSubmitted('+40722123456'),
    field: 'phoneStatus',
    loading: ['inProgress'],
  },
  'PhoneValidationBloc code': {
    make: (r) => new PhoneValidationBloc(r(), lookUp),
    event: () => PhoneValidationEvent.codeSubmitted('123456'),
    field: 'codeStatus',
    loading: ['inProgress'],
  },
  'ReceiptsBloc list': {
    make: (r) => new ReceiptsBloc(r()),
    event: () => ReceiptsEvent.loaded(CLUJ),
    loading: ['inProgress'],
  },
  'ReceiptsBloc upload': {
    make: (r) => new ReceiptsBloc(r()),
    event: () => ReceiptsEvent.imageAdded(CLUJ, fakePhoto()),
    loading: ['inProgress'],
  },
  StoresBloc: {
    make: (r) => new StoresBloc(r()),
    event: () => StoresEvent.started(CLUJ),
    loading: ['inProgress'],
  },
  TransactionsBloc: {
    make: (r) => new TransactionsBloc(r()),
    event: () => TransactionsEvent.loaded(CLUJ),
    loading: ['inProgress'],
  },
  ChangePasswordBloc: {
    make: (r) => new ChangePasswordBloc(r()),
    event: () => ChangePasswordEvent.submitted({}),
    loading: ['loading'],
  },
  'CreditCardsBloc list': {
    make: (r) => new CreditCardsBloc(r()),
    event: () => CreditCardsEvent.Loaded(CLUJ),
    loading: ['inProgress'],
  },
  'CreditCardsBloc removal': {
    make: (r) => new CreditCardsBloc(r()),
    // No list was loaded before this, so the bloc must enter `removeInProgress` without finding
    // the card in its state.
    event: () => CreditCardsEvent.Removed({ id: 'c-1', last4: '4242', exp: null }),
    loading: ['removeInProgress'],
  },
  'EditProfileBloc load': {
    make: (r) => new EditProfileBloc(r(), lookUp),
    event: () => EditProfileEvent.Loaded(),
    loading: ['loadInProgress'],
  },
  'EditProfileBloc save': {
    make: (r) => new EditProfileBloc(r(), lookUp),
    event: () => EditProfileEvent.Updated({}),
    loading: ['updateInProgress'],
  },
  'SettingsBloc load': {
    make: (r) => new SettingsBloc(r(), new Sessions(new MemoryPreferences())),
    event: () => SettingsEvent.Loaded(),
    loading: ['loadInProgress'],
  },
  'SettingsBloc account deletion': {
    make: (r) => new SettingsBloc(r(), new Sessions(new MemoryPreferences())),
    event: () => SettingsEvent.AccountDeleted(),
    loading: ['deletingAccount'],
  },
  NewsBloc: { make: (r) => new NewsBloc(r()), event: () => NewsEvent.loaded(CLUJ), loading: ['inProgress'] },
  'NotificationsBloc list': {
    make: (r) => new NotificationsBloc(r()),
    event: () => NotificationsEvent.Loaded(),
    loading: ['inProgress'],
  },
  'NotificationsBloc delete all': {
    make: (r) => new NotificationsBloc(r()),
    event: () => NotificationsEvent.RemovedAll(),
    loading: ['removeAllInProgress'],
  },
  ParkingBloc: {
    make: (r) => new ParkingBloc(r()),
    event: () => ParkingEvent.loaded(CLUJ),
    loading: ['inProgress'],
  },
  TicketInfoBloc: {
    // The test keeps no hold on the lifecycle and network fakes and sends nothing through them, so
    // the bloc has to get out of `loading` without an outside event.
    make: (r) => new TicketInfoBloc(r(), r(), new FakeLifecycle(), new FakeNetwork()),
    event: () => TicketInfoEvent.started(3, 'PT-1'),
    loading: ['loading'],
  },
  'TicketPaymentBloc card list': {
    make: (r) => new TicketPaymentBloc(r(), r(), testJournal(), () => ANA),
    event: () => TicketPaymentEvent.payMethodSelected(3, ticket, 'card'),
    loading: ['loading'],
  },
  'TicketPaymentBloc cashback': {
    make: (r) => new TicketPaymentBloc(r(), r(), testJournal(), () => ANA),
    // Cashback has two loading statuses where the card list has one. Seeing either is enough for
    // the first check, but ending in `confirming` fails the test just as ending in `loading` does.
    event: () => TicketPaymentEvent.payMethodSelected(3, ticket, 'cashback'),
    loading: ['loading', 'confirming'],
  },
  MyVouchersBloc: {
    make: (r) => new MyVouchersBloc(r()),
    event: () => MyVouchersEvent.loaded(CLUJ),
    loading: ['inProgress'],
  },
  'VouchersBloc catalogue': {
    make: (r) => new VouchersBloc(r()),
    event: () => VouchersEvent.loaded(CLUJ),
    loading: ['inProgress'],
  },
  'VouchersBloc purchase': {
    make: (r) => new VouchersBloc(r()),
    event: () => VouchersEvent.bought(CLUJ, voucher()),
    loading: ['buyInProgress'],
  },
};

/**
 * Functions, so that no two tests share an error object. The first four are `NoAnswerError` with
 * different reasons, the last three are of other classes, which catches a bloc that ends loading
 * for one class but not another.
 */
const FAILURES: Record<string, () => unknown> = {
  'no connection': () => new NoAnswerError('connection', new TypeError('Failed to fetch')),
  'the deadline': () => new NoAnswerError('deadline'),
  'a gateway’s 503': () => new NoAnswerError('server'),
  'a success that is not JSON': () => new NoAnswerError('unreadable'),
  'a refusal': () => new RequestException(500, 'Eroare internă a serverului.'),
  'an answer of another form': () => new DecodingError('not the record'),
  'a fixed failure text': () => new FailureText('Cannot load.'),
};

/**
 * 32 cases times 7 failures give 224 tests, and a new case adds seven. The fourth element is the
 * function that makes the error, not an error. `as const` keeps a row a tuple, so the test's
 * parameters are typed by position.
 */
const TABLE = Object.entries(CASES).flatMap(([name, c]) =>
  Object.entries(FAILURES).map(([failure, error]) => [name, failure, c, error] as const),
);

describe('every loading status ends when its request fails', () => {
  captureLogs();
  // Fake before the bloc is built, so a timer started in its constructor is under the test's
  // control as well. `void` keeps the hook from returning a value, as Vitest takes a returned
  // function for a cleanup.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each(TABLE)('%s, after %s', async (_name, _failure, c, error) => {
    // `error()` runs per repository, not per test, so a bloc with two of them gets two error
    // objects. The cast is needed because `make` promises just an object.
    const bloc = c.make(<T>() => failing<T>(error())) as AnyBloc;
    const field = c.field ?? 'status';
    const seen: unknown[] = [];
    // Subscribed before the event goes in; a listener added later could miss a loading status that
    // comes and goes at once.
    bloc.subscribe((state) => seen.push(state[field]));
    bloc.add(c.event());
    // Long enough for any re-read a controller makes after no answer.
    await vi.advanceTimersByTimeAsync(120_000);
    // Waits for the bloc after the clock has moved, not before: under fake timers a bloc in the
    // middle of a delay would not settle until the time was advanced.
    await bloc.settled();
    // Keeps the next check from passing for nothing, as a bloc that ignored the event would end
    // outside loading too. For `StoresBloc`, `seen` has to contain 'inProgress'.
    expect(seen.some((status) => c.loading.includes(status as string))).toBe(true);
    // Reads the bloc's present state, not the last entry of `seen`. Which status follows loading
    // is left open: 'inProgress' then 'failed' passes, while a field still at 'inProgress' after
    // two minutes of fake time does not.
    expect(c.loading).not.toContain(bloc.state[field]);
    bloc.close();
  });
});

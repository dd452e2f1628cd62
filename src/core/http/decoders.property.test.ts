// Whatever the backend answers, a record's decoder and a repository's classification end in one of the
// typed failures the controllers know (a refusal, a decoding failure, a fixed failure text), never in a
// TypeError or anything else that would reach the screens as a crash.
import * as fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { GetCentersResponse, UserInfo } from '@/core/domain/entities/user-info';
import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth-repository-impl';
import { RegistrationValues } from '@/features/auth/domain/entities/registration';
import { ContactRepositoryImpl } from '@/features/contact/data/repositories/contact-repository-impl';
import { ContactResponse } from '@/features/contact/domain/entities/contact-response';
import { InspirationRepositoryImpl } from '@/features/home/data/repositories/inspiration-repository-impl';
import { Inspiration } from '@/features/home/domain/entities/inspiration';
import { PhoneValidationRepositoryImpl } from '@/features/lumaro/data/repositories/phone-validation-repository-impl';
import { ReceiptRepositoryImpl } from '@/features/lumaro/data/repositories/receipt-repository-impl';
import { StoresRepositoryImpl } from '@/features/lumaro/data/repositories/stores-repository-impl';
import { TransactionRepositoryImpl } from '@/features/lumaro/data/repositories/transaction-repository-impl';
import { AddReceiptResponse } from '@/features/lumaro/domain/entities/add-receipt-response';
import { Receipt } from '@/features/lumaro/domain/entities/receipt';
import { ReceiptsResponse } from '@/features/lumaro/domain/entities/receipts-response';
import { decodeStores, Store } from '@/features/lumaro/domain/entities/store';
import { Transaction } from '@/features/lumaro/domain/entities/transaction';
import { TransactionsResponse } from '@/features/lumaro/domain/entities/transactions-response';
import { CreditCardRepositoryImpl } from '@/features/my-profile/data/repositories/credit-card-repository-impl';
import { CreditCard, CreditCardList } from '@/features/my-profile/domain/entities/credit-card';
import { NewsRepositoryImpl } from '@/features/news/data/repositories/news-repository-impl';
import { News, NewsByIdResponse, NewsResponse } from '@/features/news/domain/entities/news';
import { NotificationRepositoryImpl } from '@/features/notifications/data/repositories/notification-repository-impl';
import { Notification, NotificationsResponse } from '@/features/notifications/domain/entities/notification';
import { ParkingRepositoryImpl } from '@/features/parking/data/repositories/parking-repository-impl';
import { ParkingInfo } from '@/features/parking/domain/entities/parking-info';
import { PayWithCardResponse } from '@/features/parking/domain/entities/pay-with-card-response';
import { TicketInfo } from '@/features/parking/domain/entities/ticket-info';
import { VoucherRepositoryImpl } from '@/features/prizes/data/repositories/voucher-repository-impl';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { MyVouchersResponse } from '@/features/prizes/domain/entities/my-vouchers-response';
import { Voucher, VoucherCatalogue } from '@/features/prizes/domain/entities/voucher';
import type { ApiResponse } from './api-request';
import { z } from './decoding';

/**
 * This is the budget of one test, not of one operation: each decoder gets all 10,000 runs, while a
 * repository's operations share them. With the fourteen calls listed for `AuthRepository`, each is
 * tried about 700 times.
 */
const RUNS = 10_000;
// Ten thousand runs take a second or two per case, longer beside the rest of the unit run.
vi.setConfig({ testTimeout: 60_000 });
// A purchase's or a payment's server failure without a message is no answer: it may have gone through.
const TYPED = [DecodingError, RequestException, FailureText, NoAnswerError];

/**
 * Returning quietly accepts the failure. Throwing makes the fast-check run fail, so the input is
 * shrunk to a small example, and `cause` keeps the original error with its stack. `instanceof`
 * lets subclasses of the listed kinds pass; a `TypeError` or a thrown string does not.
 */
function expectTyped(error: unknown): void {
  if (TYPED.some((kind) => error instanceof kind)) return;
  throw new Error(
    `Untyped failure: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`,
    {
      cause: error,
    },
  );
}

// ---- Values shaped like a record, with damage anywhere: what a backend with a bug would send.

type Schema = z.ZodMiniType;
type Definition = Record<string, unknown> & { type: string };
/**
 * The generator reads Zod's internal definition, hence the cast. `shaped` relies on its key names
 * (`shape`, `element`, `in`, `innerType`, `options`, `entries`), so a Zod upgrade that renames
 * them breaks the generator, not the decoders.
 */
const definitionOf = (schema: Schema) => (schema as unknown as { _zod: { def: Definition } })._zod.def;

/**
 * It serves both as the damage put in place of a proper value and as the stand-by for schema kinds
 * that `shaped` has no case for.
 */
const noise = fc.jsonValue({ maxDepth: 1 });
const texts = fc.string({ maxLength: 12 });
/**
 * Real ISO timestamps are mixed with near misses: a 30 February, a month 13, a leading space, a
 * bare "1". `noInvalidDate` matters because `toISOString` throws a RangeError on an invalid date,
 * which would fail the generator before a decoder is reached.
 */
const dateTexts = fc.oneof(
  fc
    .date({ noInvalidDate: true, min: new Date('1900-01-01'), max: new Date('2100-01-01') })
    .map((d) => d.toISOString()),
  fc.constantFrom(
    '2025-06-01',
    '2025-06-01 10:00:00',
    '2025-02-30T10:00:00',
    '2025-13-01',
    '1',
    '',
    ' 2025-06-01',
  ),
);
/**
 * NaN and the infinities are left out because JSON cannot carry them; `JSON.stringify` would turn
 * them into null. The last constant lies beyond exact integers and is already rounded to
 * 9007199254740992.
 */
const numbers = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, 1, -0, 0.5, 1e21, Number.MAX_SAFE_INTEGER + 2),
);

/**
 * Builds an arbitrary by walking the schema. Every level returns through the weighted choice at
 * the end, so damage can land on the whole record, one field or one list element. For an object
 * with three string fields, no noise is picked at any of the four places in 0.9^4, about 66%, of
 * the cases. The walk happens while the arbitrary is built, so a schema that contains itself
 * through its shape would recurse without end.
 */
function shaped(schema: Schema): fc.Arbitrary<unknown> {
  const def = definitionOf(schema);
  // The key must be the one under which this kind of definition stores its child; a wrong key
  // yields undefined, and `definitionOf` then throws.
  const inner = (key: string) => shaped(def[key] as Schema);
  let valid: fc.Arbitrary<unknown>;
  switch (def.type) {
    case 'object': {
      const shape = Object.fromEntries(
        Object.entries(def.shape as Record<string, Schema>).map(([key, field]) => [key, shaped(field)]),
      );
      // One object in five may lack keys: an empty `requiredKeys` makes each field optional. A
      // missing key reaches the decoder as undefined, which a schema can treat differently from
      // the null generated for optional fields.
      valid = fc.oneof(
        { weight: 4, arbitrary: fc.record(shape) },
        { weight: 1, arbitrary: fc.record(shape, { requiredKeys: [] }) },
      );
      break;
    }
    case 'array':
      valid = fc.array(inner('element'), { maxLength: 2 });
      break;
    // A pipe is followed on its input side, since that is the form the backend sends; the output
    // side is what the decoder makes of it.
    case 'pipe':
      valid = inner('in');
      break;
    // Both kinds get null. For a field that is only optional this is itself a wrong value, which
    // the decoder may refuse but only with a typed failure. Absence is left to the object case.
    case 'optional':
    case 'nullable':
      valid = fc.oneof(inner('innerType'), fc.constant(null));
      break;
    case 'union':
      valid = fc.oneof(...(def.options as Schema[]).map(shaped));
      break;
    // Only listed members are produced here; an unknown member comes from the noise added at the
    // end.
    case 'enum':
      valid = fc.constantFrom(...Object.values(def.entries as Record<string, string>));
      break;
    // The schema kind does not tell a date from any other text, so half of the strings are
    // date-like. Otherwise random text would hardly ever get past a date check.
    case 'string':
      valid = fc.oneof(texts, dateTexts);
      break;
    case 'number':
      valid = numbers;
      break;
    case 'boolean':
      valid = fc.boolean();
      break;
    // Kinds without a case of their own end here, such as the string-keyed record under `errors`
    // in `ERROR_MAP`.
    default:
      valid = noise;
  }
  // One value in ten is replaced by noise. A larger share would leave few records whole enough to
  // get past the first check, above all for nested schemas.
  return fc.oneof({ weight: 9, arbitrary: valid }, { weight: 1, arbitrary: noise });
}

// As it would come out of JSON.parse.
const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value) ?? 'null');
/**
 * A third of the bodies follow the schema, a third are arbitrary JSON and a third plain text,
 * which `ApiClient` also hands over when a success body does not parse. The JSON round trip comes
 * last, so it removes what a parsed body cannot hold: undefined fields vanish and -0 becomes 0.
 */
const bodyLike = (schema: Schema) => fc.oneof(shaped(schema), noise, texts).map(asJson);

// Schemas the generator follows for decoders that keep theirs private.
const NEWS_PAGE = z.object({ total: z.number(), nrPages: z.number(), news: z.array(News.schema) });
/**
 * Used twice: to feed `RequestException.fromJson` directly, and to write the error texts of failed
 * responses.
 */
const ERROR_MAP = z.object({
  statusCode: z.nullish(z.number()),
  message: z.string(),
  errors: z.nullish(z.record(z.string(), z.array(z.string()))),
});

/**
 * Each row holds the test's title, the decoder and the schema that steers the generator; the
 * schema is not used to check the result. The functions are passed without their class, so an
 * ordinary method that reads `this` would throw a TypeError and fail its row.
 */
const DECODERS: readonly [string, (json: unknown) => unknown, Schema][] = [
  ['ValmoraCenter', ValmoraCenter.fromJson, ValmoraCenter.schema],
  ['UserInfo', UserInfo.fromJson, UserInfo.schema],
  ['GetCentersResponse', GetCentersResponse.fromJson, GetCentersResponse.schema],
  ['RequestException', RequestException.fromJson, ERROR_MAP],
  ['ContactResponse', ContactResponse.fromJson, ContactResponse.schema],
  ['Inspiration', Inspiration.fromJson, Inspiration.schema],
  ['Inspiration list', Inspiration.listFromJson, z.array(Inspiration.schema)],
  ['AddReceiptResponse', AddReceiptResponse.fromJson, AddReceiptResponse.schema],
  ['Receipt', Receipt.fromJson, Receipt.schema],
  ['ReceiptsResponse', ReceiptsResponse.fromJson, ReceiptsResponse.schema],
  ['Store', Store.fromJson, Store.schema],
  ['stores', decodeStores, z.array(Store.schema)],
  ['Transaction', Transaction.fromJson, Transaction.schema],
  ['TransactionsResponse', TransactionsResponse.fromJson, TransactionsResponse.schema],
  ['CreditCard', CreditCard.fromJson, CreditCard.schema],
  ['CreditCardList', CreditCardList.fromJson, CreditCardList.schema],
  ['News', News.fromJson, News.schema],
  ['NewsResponse', NewsResponse.fromJson, NEWS_PAGE],
  ['news by id', NewsByIdResponse.fromJson, z.object({ news: News.schema })],
  ['Notification', Notification.fromJson, Notification.schema],
  ['NotificationsResponse', NotificationsResponse.fromJson, NotificationsResponse.schema],
  ['ParkingInfo', ParkingInfo.fromJson, ParkingInfo.schema],
  ['PayWithCardResponse', PayWithCardResponse.fromJson, PayWithCardResponse.schema],
  ['TicketInfo', TicketInfo.fromJson, TicketInfo.schema],
  ['Voucher', Voucher.fromJson, Voucher.schema],
  ['VoucherCatalogue', VoucherCatalogue.fromJson, VoucherCatalogue.schema],
  ['MyVouchersResponse', MyVouchersResponse.fromJson, MyVouchersResponse.schema],
];

describe('record decoders', () => {
  // Asynchronous like the repository properties, so one runner shape serves all of them.
  it.each(DECODERS)('%s: decodes or fails with a DecodingError', async (_name, decode, schema) => {
    await fc.assert(
      fc.asyncProperty(bodyLike(schema), async (json) => {
        try {
          // The decoded value is ignored on purpose: accepting a damaged body is allowed here, and
          // only the kind of failure is judged.
          decode(json);
        } catch (error) {
          expectTyped(error);
        }
      }),
      { numRuns: RUNS },
    );
  });
});

// ---- Repositories over a service that answers anything.

const ANY_SHAPE = fc.oneof(...DECODERS.map(([, , schema]) => shaped(schema)));
/**
 * Besides damaged error records, these are texts that fail at different steps: a proxy's page does
 * not parse at all, while `null`, `[]` and `"text"` parse but are not objects, which
 * `errorRecordWithStatus` has to refuse itself.
 */
const errorTexts = fc.oneof(
  fc.constant(null),
  fc.constant(''),
  texts,
  fc.constantFrom('<html><body>502 Bad Gateway</body></html>', 'null', '[]', '"text"', '{"message":null}'),
  fc.oneof(shaped(ERROR_MAP), noise).map((value) => JSON.stringify(value) ?? 'null'),
);
/**
 * The fixed list includes 299 and 300, the two sides of the success boundary, and the codes a
 * repository may treat specially; the range adds statuses nobody planned for.
 */
const statuses = fc.oneof(
  fc.constantFrom(200, 201, 204, 299, 300, 400, 401, 403, 404, 406, 409, 422, 429, 499, 500, 502, 503),
  fc.integer({ min: 100, max: 599 }),
);
const responses: fc.Arbitrary<ApiResponse> = fc
  .record({ status: statuses, body: fc.oneof(ANY_SHAPE, noise, texts).map(asJson), error: errorTexts })
  .map(({ status, body, error }) => {
    // Keeps the rule of `ApiResponse`: a success has a body and a null error, a failure the
    // reverse, with a missing error text sent as an empty string. Unlike `ApiClient`, which
    // rejects a 5xx without a backend message, this passes it on, so the repositories must
    // classify it themselves.
    const ok = status >= 200 && status <= 299;
    return { status, body: ok ? body : null, error: ok ? null : (error ?? ''), headers: new Headers() };
  });

/** A service whose every operation answers the response of the current run. */
function answering(current: { response: ApiResponse }) {
  // Any property read gives an async function, so one object stands for every service. `then` must
  // stay undefined: otherwise awaiting the proxy would treat it as a promise and call a `then`
  // that never settles it. The response is read at call time, which lets a run swap it.
  return new Proxy(
    {},
    { get: (_target, name) => (name === 'then' ? undefined : async () => current.response) },
  ) as never;
}

/**
 * The name only labels the row; the property below unpacks just the function.
 */
type Call<R> = readonly [string, (repository: R) => Promise<unknown>];

/**
 * One repository with one preferences store serves all runs of a test, so whatever an operation
 * stores is still there for the next. fast-check awaits each run before starting another, which
 * keeps the shared `current` from mixing responses.
 */
function repositoryProperty<R>(name: string, make: (service: never) => R, calls: readonly Call<R>[]) {
  it(`${name}: every operation ends in its value or a typed failure`, async () => {
    const current = { response: null as unknown as ApiResponse };
    const repository = make(answering(current));
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...calls), responses, async ([, call], response) => {
        // Must come before the call, since the service answers with whatever `current` holds at
        // that moment; the null it starts with is never meant to be served.
        current.response = response;
        try {
          await call(repository);
        } catch (error) {
          expectTyped(error);
        }
      }),
      { numRuns: RUNS },
    );
  });
}

/**
 * A function rather than a constant, so that each repository starts with its own store and no test
 * sees what another wrote.
 */
const prefs = () => new MemoryPreferences({ access_token: 'token-1', device_id: 'device-1' });
const photo = {
  path: '/photos/bon.jpg',
  data: new Blob([new Uint8Array([255, 216, 255])], { type: 'image/jpeg' }),
};

describe('repository classification', () => {
  repositoryProperty('AuthRepository', (s) => new AuthRepositoryImpl(s, prefs()), [
    ['login', (r) => r.login({ email: 'ana@example.ro', password: 'Parola123!' })],
    ['loginSocial', (r) => r.loginSocial({ provider: 'google', token: 'g-token' }, 3)],
    ['getInfo', (r) => r.getInfo(3)],
    ['getCenters', (r) => r.getCenters()],
    ['getAppVersion', (r) => r.getAppVersion()],
    ['updateFcmToken', (r) => r.updateFcmToken('push-token')],
    ['register', (r) => r.register(RegistrationValues.of({ email: 'ana@example.ro' }))],
    ['forgotPassword', (r) => r.forgotPassword('ana@example.ro')],
    [
      'resetPassword',
      (r) => r.resetPassword({ code: '123456', password: 'Noua123!', confirm: 'Noua123!' } as never),
    ],
    ['requestActivationEmail', (r) => r.requestActivationEmail('ana@example.ro')],
    [
      'changePassword',
      (r) => r.changePassword({ oldPassword: 'a', newPassword: 'b', confirmPassword: 'b' } as never),
    ],
    [
      'updatePersonalInfo',
      (r) => r.updatePersonalInfo({ firstName: 'Ana', dateOfBirth: new Date(1990, 4, 14) }),
    ],
    ['updateNotificationsSettings', (r) => r.updateNotificationsSettings(true)],
    ['deleteAccount', (r) => r.deleteAccount()],
  ]);
  repositoryProperty('ContactRepository', (s) => new ContactRepositoryImpl(s, prefs()), [
    ['contact', (r) => r.contact({ centerId: 3, email: 'ana@example.ro', message: 'Salut', name: 'Ana' })],
  ]);
  repositoryProperty('InspirationRepository', (s) => new InspirationRepositoryImpl(s, prefs()), [
    ['getInspiration', (r) => r.getInspiration(3)],
  ]);
  repositoryProperty('PhoneValidationRepository', (s) => new PhoneValidationRepositoryImpl(s, prefs()), [
    ['addPhone', (r) => r.addPhone('+40722123456')],
    ['addCode', (r) => r.addCode('1234')],
  ]);
  repositoryProperty('ReceiptRepository', (s) => new ReceiptRepositoryImpl(s, prefs()), [
    ['getReceipts', (r) => r.getReceipts(3, 1)],
    ['addReceipt', (r) => r.addReceipt(3, photo)],
  ]);
  repositoryProperty('StoresRepository', (s) => new StoresRepositoryImpl(s, prefs()), [
    ['getStores', (r) => r.getStores(3)],
  ]);
  repositoryProperty('TransactionRepository', (s) => new TransactionRepositoryImpl(s, prefs()), [
    ['getTransactions', (r) => r.getTransactions(3, 1)],
  ]);
  repositoryProperty('CreditCardRepository', (s) => new CreditCardRepositoryImpl(s, prefs()), [
    ['getCreditCards', (r) => r.getCreditCards(3)],
    ['removeCreditCard', (r) => r.removeCreditCard('card_7Qm2')],
  ]);
  repositoryProperty('NewsRepository', (s) => new NewsRepositoryImpl(s, prefs()), [
    ['getNews', (r) => r.getNews(3, 1)],
    ['getNewsById', (r) => r.getNewsById(41)],
  ]);
  repositoryProperty('NotificationRepository', (s) => new NotificationRepositoryImpl(s, prefs()), [
    ['getAll', (r) => r.getAll()],
    ['getUnreadCount', (r) => r.getUnreadCount()],
    ['markAllRead', (r) => r.markAllRead()],
    ['removeAll', (r) => r.removeAll()],
  ]);
  // Six operations share the runs, about 1,700 each. The payments are among the calls for which
  // `NoAnswerError` is in the accepted list.
  repositoryProperty('ParkingRepository', (s) => new ParkingRepositoryImpl(s, prefs()), [
    ['getInfo', (r) => r.getInfo(3)],
    ['getTicketInfo', (r) => r.getTicketInfo(3, 'VLM3-104582')],
    ['getMerchantId', (r) => r.getMerchantId(3)],
    ['payWithCard', (r) => r.payWithCard('card_7Qm2', 3, 'VLM3-104582', 8)],
    ['payWithGoogle', (r) => r.payWithGoogle(3, 'VLM3-104582', 'ZGVtbw==', 8)],
    ['payWithCashback', (r) => r.payWithCashback(3, 'VLM3-104582', 8)],
  ]);
  repositoryProperty('VoucherRepository', (s) => new VoucherRepositoryImpl(s, prefs()), [
    ['getVouchers', (r) => r.getVouchers(3)],
    ['getMyVouchers', (r) => r.getMyVouchers(3, 1)],
    ['buyVoucher', (r) => r.buyVoucher(3, 7)],
  ]);

  // Guards the properties above against passing for nothing: if the generated responses all failed
  // at the same early check, they would still be green. Two operations that classify failures
  // differently are enough to show the spread.
  it('the generator reaches every outcome: values, refusals, decoding failures and fixed texts', async () => {
    const seen = new Set<string>();
    const current = { response: null as unknown as ApiResponse };
    const news = new NewsRepositoryImpl(answering(current), prefs());
    const auth = new AuthRepositoryImpl(answering(current), prefs());
    await fc.assert(
      fc.asyncProperty(responses, fc.boolean(), async (response, useNews) => {
        current.response = response;
        try {
          await (useNews ? news.getNewsById(41) : auth.forgotPassword('ana@example.ro'));
          seen.add('value');
        } catch (error) {
          // Names are collected without `expectTyped`, so an unexpected error is not excused: it
          // adds its own name to the set and breaks the comparison below.
          seen.add((error as Error).name);
        }
      }),
      { numRuns: 2_000 },
    );
    // The comparison is exact, so a missing outcome fails as much as an extra one. Sorting removes
    // the random order of discovery; the default sort puts capitals first, which is why `value`
    // stands last.
    expect([...seen].sort()).toEqual(['DecodingError', 'FailureText', 'RequestException', 'value']);
  });
});

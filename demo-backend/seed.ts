/*
 * Builds the data the demo starts from and returns to on every reset: five centres, four accounts
 * in different states, their sessions, social links and inboxes. Everything is computed from fixed
 * tables and the time passed to seedData, so two runs with the same time give equal data. News ids
 * and titles come from a position in a centre's list, and inbox messages about articles use the
 * same functions, which keeps both in step. The id counters returned at the end continue after the
 * seeded ids, and makeAccount also serves accounts created later.
 */
import { NEWS_STORIES } from './news-stories.ts';
import type { Account, Center, DemoData, InboxEntry } from './state.ts';

/**
 * Shared by all the seeded accounts; it meets the rules of passwordProblems, which asks for eight
 * characters, a digit and a letter.
 */
export const DEMO_PASSWORD = 'Parola123!';

/**
 * One address for each account state. The account that is not activated has no entry in
 * SEEDED_TOKENS, as it starts without a session.
 */
export const SEEDED_EMAILS = {
  active: 'ana.popescu@example.ro',
  notActivated: 'ioana.marin@example.ro',
  banned: 'radu.georgescu@example.ro',
  phoneNotValidated: 'mihai.ionescu@example.ro',
} as const;

/** Fixed bearer tokens of the seeded accounts, so tests can skip the sign-in. */
export const SEEDED_TOKENS = {
  active: 'demo-token-ana',
  banned: 'demo-token-radu',
  phoneNotValidated: 'demo-token-mihai',
} as const;

/**
 * The known tokens are linked to account 1 in seedData. The new ones have no link at the start,
 * only a profile in NEW_SOCIAL_PROFILES under the same "provider:token" form of key.
 */
export const SOCIAL_TOKENS = {
  googleKnown: 'demo-google-known',
  facebookKnown: 'demo-facebook-known',
  googleNew: 'demo-google-new',
  facebookNew: 'demo-facebook-new',
} as const;

/** Who the "new" social tokens stand for when they create an account. */
export const NEW_SOCIAL_PROFILES: Record<string, { firstName: string; lastName: string; email: string }> = {
  [`google:${SOCIAL_TOKENS.googleNew}`]: {
    firstName: 'Andrei',
    lastName: 'Stan',
    email: 'andrei.stan@example.ro',
  },
  [`facebook:${SOCIAL_TOKENS.facebookNew}`]: {
    firstName: 'Maria',
    lastName: 'Enache',
    email: 'maria.enache@example.ro',
  },
};

/**
 * The ids have gaps, so a centre's position in the list cannot stand in for its id.
 */
export const CENTER_IDS = { cluj: 3, iasi: 5, brasov: 8, timisoara: 11, constanta: 14 } as const;

/**
 * Derives the dependent fields from a few flags so they cannot disagree: a lock message switches
 * campaignLock to 1, and a regulation link exists only where its feature is on. The QR code shows
 * unless it is turned off explicitly.
 */
function center(
  id: number,
  name: string,
  slug: string,
  flags: { lumaro: 0 | 1; parking: 0 | 1; showQr?: boolean; lockMessage?: string },
): Center {
  return {
    id,
    name,
    slug,
    showQr: flags.showQr ?? true,
    canSelect: true,
    campaignLock: flags.lockMessage ? 1 : 0,
    campaignLockMessage: flags.lockMessage ?? null,
    hasLumaro: flags.lumaro,
    hasParking: flags.parking,
    campaignRegulation: flags.lumaro ? `/demo-pages/${slug}/regulament-lumaro.html` : null,
    privacyPolicy: '/privacy.html',
    parkingRegulation: flags.parking ? `/demo-pages/${slug}/regulament-parcare.html` : null,
  };
}

/**
 * The centres cover different cases: both features, Lumaro without parking or QR code, parking
 * alone, neither feature, and both with the campaign locked. New objects are made on each call, so
 * changes to a centre do not survive a reset.
 */
function seedCenters(): Center[] {
  return [
    center(CENTER_IDS.cluj, 'Valmora Mall Cluj', 'valmora-mall-cluj', { lumaro: 1, parking: 1 }),
    center(CENTER_IDS.iasi, 'Valmora Mall Iași', 'valmora-mall-iasi', {
      lumaro: 1,
      parking: 0,
      showQr: false,
    }),
    center(CENTER_IDS.brasov, 'Orvina Market Brașov', 'orvina-market-brasov', { lumaro: 0, parking: 1 }),
    center(CENTER_IDS.timisoara, 'Valmora Mall Timișoara', 'valmora-mall-timisoara', {
      lumaro: 0,
      parking: 0,
    }),
    center(CENTER_IDS.constanta, 'Valmora Mall Constanța', 'valmora-mall-constanta', {
      lumaro: 1,
      parking: 1,
      lockMessage:
        'Campania Lumaro este suspendată temporar pentru inventar. Bonurile pot fi încărcate din nou de luni.',
    }),
  ];
}

/** How many articles each centre has: Cluj shows the three pages of 10, 10 and 5. */
export const NEWS_COUNTS: ReadonlyMap<number, number> = new Map([
  [CENTER_IDS.cluj, 25],
  [CENTER_IDS.iasi, 23],
  [CENTER_IDS.brasov, 21],
  [CENTER_IDS.timisoara, 22],
  [CENTER_IDS.constanta, 24],
]);

// Cluj's ids run 17 to 41.
const FIRST_NEWS_ID: ReadonlyMap<number, number> = new Map([
  [CENTER_IDS.cluj, 17],
  [CENTER_IDS.iasi, 101],
  [CENTER_IDS.brasov, 201],
  [CENTER_IDS.timisoara, 301],
  [CENTER_IDS.constanta, 401],
]);

/**
 * A centre without an entry in the table counts as having 21 articles.
 */
export const newsCount = (centerId: number): number => NEWS_COUNTS.get(centerId) ?? 21;

/** The id of a centre's article by its place in the list, the newest at 0: ids grow with time. */
export function newsIdAt(centerId: number, index: number): number {
  // Cluj starts at 17 and has 25 articles, so index 0 gives 17 + 25 - 1 - 0 = 41 and index 24
  // gives 17. A centre missing from the table starts at its id times 100 plus 1, so centre 20
  // would start at 2001. The index is not checked against the count, so callers must stay within
  // it.
  const first = FIRST_NEWS_ID.get(centerId) ?? centerId * 100 + 1;
  return first + newsCount(centerId) - 1 - index;
}

/** The title of the article at that place, in every centre: the stories come round again as editions. */
export function newsTitleAt(index: number): string {
  // With ten stories, index 12 would give the third story marked as edition 2. The index must be a
  // whole number from 0 up and the story list must not be empty, or there is no story to read.
  const story = NEWS_STORIES[index % NEWS_STORIES.length]!;
  const edition = Math.floor(index / NEWS_STORIES.length);
  return edition === 0 ? story.title : `${story.title} (ediția ${edition + 1})`;
}

/**
 * Twelve names match the twelve rounds of the 48-message inbox, so there each store appears once
 * per receipt message type.
 */
const STORES = [
  'Carrefour',
  'H&M',
  'Sephora',
  'Decathlon',
  'Cărturești',
  'dm drogerie markt',
  'Altex',
  'CCC',
  'Douglas',
  'Starbucks',
  'Zara',
  'Noriel',
];
/**
 * Kept in lower case and without a full stop because they are placed inside a sentence that adds
 * its own.
 */
const REJECTIONS = [
  'bonul nu este lizibil',
  'bonul a fost deja înregistrat',
  'bonul este mai vechi de 7 zile',
  'magazinul nu participă la campanie',
];
const OFFERS = [
  'Ai primit un voucher de 20 lei la Cărturești. Îl găsești în secțiunea Premii.',
  'Soldul tău Lumaro de 15,00 lei expiră la sfârșitul lunii. Folosește-l pentru un voucher!',
  'Voucherul tău Starbucks a fost activat. Arată codul la casă.',
  'Bine ai revenit! Ai 2 vouchere noi disponibile în catalog.',
];
/**
 * Index 0 is the newest message. Types cycle through 1 to 4 and the round grows after each full
 * cycle, so index 5 is type 2 in round 1.
 */
function inboxEntry(index: number, now: Date, read: boolean): Omit<InboxEntry, 'id'> {
  const type = (index % 4) + 1;
  const round = Math.floor(index / 4);
  const store = STORES[round % STORES.length] ?? 'Carrefour';
  // The newest message is 3 hours old and each older one goes back another 29 hours, so index 47
  // lies 1366 hours back, about 57 days. Receipt ids fall with age in the same way.
  const addedAt = new Date(now.getTime() - (3 + index * 29) * 3_600_000);
  const receiptID = String(7400 - index);
  switch (type) {
    case 1: {
      // Spreads the amounts between 1,50 and 10,40 without randomness: round 3 gives 111 % 90 =
      // 21, then 2.1 + 1.5, shown as 3,60 with a decimal comma.
      const amount = (((round * 37) % 90) / 10 + 1.5).toFixed(2).replace('.', ',');
      const body = `Bonul tău de la ${store} a fost acceptat. Ai primit ${amount} lei cashback.`;
      return { type, body, addedAt, read, data: { receiptID } };
    }
    case 2: {
      const reason = REJECTIONS[round % REJECTIONS.length] ?? REJECTIONS[0];
      return {
        type,
        body: `Bonul tău de la ${store} a fost respins: ${reason}.`,
        addedAt,
        read,
        data: { receiptID },
      };
    }
    case 3:
      return { type, body: OFFERS[round % OFFERS.length] ?? '', addedAt, read, data: {} };
    // Type 4 lands here. Title and id use the same round, so index 3 names article 41 and index 47
    // names article 30; a round of 25 or more would fall below Cluj's first id.
    default:
      // One of Cluj's articles, named by its own title and id, the newer messages about the newer ones.
      return {
        type,
        body: newsTitleAt(round),
        addedAt,
        read,
        data: { newsID: String(newsIdAt(CENTER_IDS.cluj, round)) },
      };
  }
}

/**
 * The fields without a sensible default; everything else may be left to makeAccount.
 */
export type NewAccountFields = Partial<Account> &
  Pick<Account, 'id' | 'email' | 'firstName' | 'lastName' | 'password'>;

/**
 * The given fields are spread last and win over the defaults, even when given as undefined. The
 * map and arrays are created per call, so accounts do not share them. The default QR id is 100207
 * for account 1 and 100228 for account 4, below the 100400 from which createAccount counts on.
 */
export function makeAccount(fields: NewAccountFields): Account {
  return {
    dateOfBirth: null,
    gender: 0,
    city: null,
    address: null,
    occupation: null,
    phone: null,
    phoneIsValid: false,
    centerID: CENTER_IDS.cluj,
    centerIDs: [CENTER_IDS.cluj],
    balances: new Map(),
    userQrID: 100200 + fields.id * 7,
    hasNotifications: true,
    isActive: true,
    isSuspect: false,
    isBanned: false,
    pushToken: null,
    inbox: [],
    ...fields,
  };
}

export function seedData(now: Date): DemoData {
  // One counter runs through all inboxes in the order the accounts are built: 1001 to 1048, then
  // 1049 and 1050, then 1051 to 1053. Its last value goes into ids below, so the next notification
  // gets 1054.
  let notificationId = 1000;
  // Oldest first, so the newest entry has the highest id, as in a real table.
  const inbox = (count: number, unread: number): InboxEntry[] =>
    Array.from({ length: count }, (_, i) => count - 1 - i).map((i) => ({
      ...inboxEntry(i, now, i >= unread),
      id: ++notificationId,
    }));

  // Ids must run from 1 without gaps, because the account counter below starts at the length of
  // this list. Account 1 belongs to the Brașov centre but has no balance entry for it, so a
  // missing key is a normal case.
  const accounts: Account[] = [
    makeAccount({
      password: DEMO_PASSWORD,
      id: 1,
      email: SEEDED_EMAILS.active,
      firstName: 'Ana',
      lastName: 'Popescu',
      dateOfBirth: '1990-05-14',
      gender: 2,
      city: 'Cluj-Napoca',
      address: 'Str. Memorandumului 12, ap. 4',
      occupation: 'Economist',
      phone: '+40722123456',
      phoneIsValid: true,
      centerID: CENTER_IDS.cluj,
      centerIDs: [CENTER_IDS.cluj, CENTER_IDS.iasi, CENTER_IDS.brasov, CENTER_IDS.constanta],
      balances: new Map([
        [CENTER_IDS.cluj, 125.5],
        [CENTER_IDS.iasi, 48.2],
        [CENTER_IDS.constanta, 12],
      ]),
      // 12 of each of the four kinds; the newest seven unread.
      inbox: inbox(48, 7),
    }),
    makeAccount({
      password: DEMO_PASSWORD,
      id: 2,
      email: SEEDED_EMAILS.notActivated,
      firstName: 'Ioana',
      lastName: 'Marin',
      dateOfBirth: '1996-11-02',
      gender: 2,
      city: 'Iași',
      occupation: 'Studentă',
      centerID: CENTER_IDS.iasi,
      centerIDs: [CENTER_IDS.iasi],
      isActive: false,
    }),
    makeAccount({
      password: DEMO_PASSWORD,
      id: 3,
      email: SEEDED_EMAILS.banned,
      firstName: 'Radu',
      lastName: 'Georgescu',
      dateOfBirth: '1985-02-21',
      gender: 1,
      city: 'Cluj-Napoca',
      occupation: 'Inginer',
      phone: '+40733555777',
      phoneIsValid: true,
      balances: new Map([[CENTER_IDS.cluj, 310]]),
      isSuspect: true,
      isBanned: true,
      inbox: inbox(2, 0),
    }),
    makeAccount({
      password: DEMO_PASSWORD,
      id: 4,
      email: SEEDED_EMAILS.phoneNotValidated,
      firstName: 'Mihai',
      lastName: 'Ionescu',
      dateOfBirth: '1979-08-30',
      gender: 1,
      city: 'Iași',
      occupation: 'Profesor',
      phone: '+40745987654',
      phoneIsValid: false,
      centerID: CENTER_IDS.iasi,
      centerIDs: [CENTER_IDS.iasi, CENTER_IDS.cluj],
      balances: new Map([[CENTER_IDS.iasi, 7.35]]),
      inbox: inbox(3, 1),
    }),
  ];

  // Account 2 is left out of the sessions, and the first account created later gets id 5.
  return {
    centers: seedCenters(),
    accounts: new Map(accounts.map((a) => [a.id, a])),
    sessions: new Map([
      [SEEDED_TOKENS.active, 1],
      [SEEDED_TOKENS.banned, 3],
      [SEEDED_TOKENS.phoneNotValidated, 4],
    ]),
    socialLinks: new Map([
      [`google:${SOCIAL_TOKENS.googleKnown}`, 1],
      [`facebook:${SOCIAL_TOKENS.facebookKnown}`, 1],
    ]),
    resetCodes: new Map(),
    activationCodes: new Map(),
    activationEmails: [],
    deviceTokens: new Map(),
    ids: { account: accounts.length, notification: notificationId, userQr: 100400 },
  };
}

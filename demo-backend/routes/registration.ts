/*
 * Serves four POST routes that need no sign-in and work on the one DemoState handed in.
 * Registering stores an inactive account and records an activation link, and a second route
 * records another link while the account stays inactive. The password reset takes two calls in
 * order: the first stores a code under the account id, the second finds the account through that
 * code and uses it up. Form errors are collected field by field in a Validation and thrown
 * together, and nothing is written to the state before those checks have passed.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { Hono } from 'hono';
import { ApiError, integer, isPresent, message, readBody, secret, text, Validation } from '../http.ts';
import type { DemoEnv, JsonBody } from '../http.ts';
import {
  ageOn,
  CENTER_MISSING,
  checkCenter,
  checkNewPassword,
  EMAIL_RE,
  MIN_AGE,
  notFoundEmail,
  parseDate,
} from '../rules.ts';
import type { Account, Center, DemoState } from '../state.ts';

/** Registration, account activation and password reset: everything a customer does before signing in. */
export function registrationRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.post('/mobile-register', async (c) => {
    const body = await readBody(c);
    const v = new Validation();

    const email = text(body, 'email');
    if (!email) v.add('email', 'Adresa de email este obligatorie.');
    else if (!EMAIL_RE.test(email)) v.add('email', 'Adresa de email nu este validă.');
    else if (state.accountByEmail(email)) v.add('email', 'Există deja un cont cu această adresă de email.');

    // A mismatch is reported only when both passwords were sent, so a missing password does not
    // also complain about the confirmation.
    const password = secret(body, 'password');
    checkNewPassword(v, 'password', password, 'Parola este obligatorie.');
    const confirm = secret(body, 'confirm');
    if (confirm === undefined) v.add('confirm', 'Confirmarea parolei este obligatorie.');
    else if (password !== undefined && confirm !== password) v.add('confirm', 'Parolele nu coincid.');

    const firstName = text(body, 'firstName');
    const lastName = text(body, 'lastName');
    if (!firstName) v.add('firstName', 'Prenumele este obligatoriu.');
    if (!lastName) v.add('lastName', 'Numele este obligatoriu.');

    // Turns 14-05-1990 into 1990-05-14, a form whose string order is also calendar order, so it
    // can be compared directly with today's UTC date. The future check comes before the age check
    // because a future date would also count as too young and get the wrong message. With a
    // minimum of 16, someone born on 2008-06-15 is refused on 2024-06-14 (age 15) and accepted a
    // day later.
    const dateOfBirth = parseDate(body.dateOfBirth, 'dmy');
    if (!text(body, 'dateOfBirth')) v.add('dateOfBirth', 'Data nașterii este obligatorie.');
    else if (!dateOfBirth) v.add('dateOfBirth', 'Data nașterii trebuie să fie în formatul zz-ll-aaaa.');
    else if (dateOfBirth > state.now().toISOString().slice(0, 10)) {
      v.add('dateOfBirth', 'Data nașterii nu poate fi în viitor.');
    } else if (ageOn(dateOfBirth, state.now()) < MIN_AGE) {
      v.add('dateOfBirth', `Trebuie să ai cel puțin ${MIN_AGE} ani pentru a te înregistra.`);
    }

    // Account also allows gender 0, the default in makeAccount, but a registration must choose 1
    // or 2.
    const sex = integer(body.sex);
    if (!isPresent(body, 'sex')) v.add('sex', 'Sexul este obligatoriu.');
    else if (sex !== 1 && sex !== 2) v.add('sex', 'Sexul ales nu este valid.');

    // Stays undefined when the field is absent or checkCenter refuses it, which includes centres
    // whose canSelect is false. Either way an error has already been added.
    let center: Center | undefined;
    if (!isPresent(body, 'centerID')) v.add('centerID', CENTER_MISSING);
    else center = checkCenter(v, state, body.centerID);

    const city = text(body, 'city');
    const occupation = text(body, 'occupation');
    if (!city) v.add('city', 'Orașul este obligatoriu.');
    if (!occupation) v.add('occupation', 'Ocupația este obligatorie.');

    // Each value tested here has already left its own error in v when missing; the test also
    // narrows the types for createAccount. Values that are present but wrong, such as a malformed
    // email, get past it and are stopped by throwIfAny below.
    if (!email || !password || !firstName || !lastName || !dateOfBirth || !center || !city || !occupation) {
      throw v.error();
    }
    if (sex !== 1 && sex !== 2) throw v.error();
    v.throwIfAny();

    // The activity flag and the centre fields must be passed, because makeAccount would otherwise
    // fill in an active account at the Cluj centre.
    const account = state.createAccount({
      email,
      password,
      firstName,
      lastName,
      dateOfBirth,
      gender: sex,
      city,
      occupation,
      centerID: center.id,
      centerIDs: [center.id],
      isActive: false,
    });
    sendActivationEmail(state, account);
    return message(c, 'Contul a fost creat. Ți-am trimis un email cu linkul de activare.');
  });

  // Issues a further link and leaves isActive as it is; an account that is already active gets a
  // 422 instead.
  r.post('/activate-account', async (c) => {
    const account = knownAccount(state, await readBody(c));
    if (account.isActive) throw new ApiError(422, 'Contul este deja activat. Te poți autentifica.');
    sendActivationEmail(state, account);
    return message(c, 'Ți-am trimis din nou linkul de activare pe email.');
  });

  r.post('/forgot-password', async (c) => {
    // The upper bound of randomInt is exclusive, so codes run from 100000 to 999999 and have six
    // digits with no leading zero.
    const account = knownAccount(state, await readBody(c));
    // A new request replaces the code sent before.
    state.data.resetCodes.set(account.id, String(randomInt(100_000, 1_000_000)));
    return message(c, 'Ți-am trimis pe email codul de resetare a parolei.');
  });

  r.post('/reset-password', async (c) => {
    const body = await readBody(c);
    const v = new Validation();
    const code = text(body, 'code');
    const password = secret(body, 'password');
    const confirm = secret(body, 'confirm');

    // The code alone identifies the account, so the form sends no email address.
    const accountId = code === undefined ? undefined : accountForResetCode(state, code);
    if (code === undefined) v.add('code', 'Codul de resetare este obligatoriu.');
    else if (accountId === undefined) v.add('code', 'Codul de resetare nu este valid sau a expirat.');
    checkNewPassword(v, 'password', password, 'Parola nouă este obligatorie.');
    if (confirm === undefined) v.add('confirm', 'Confirmarea parolei este obligatorie.');
    else if (password !== undefined && confirm !== password) v.add('confirm', 'Parolele nu coincid.');

    const account = accountId === undefined ? undefined : state.data.accounts.get(accountId);
    if (!account || password === undefined) throw v.error();
    v.throwIfAny();

    // The code is deleted only after the password is stored: a try refused for a weak password can
    // be repeated with the same code, while a used code no longer matches.
    account.password = password;
    state.data.resetCodes.delete(account.id);
    return message(c, 'Parola a fost resetată. Te poți autentifica folosind noua parolă.');
  });

  return r;
}

/**
 * Either returns an account or throws, so callers need no check of their own. A missing address
 * and an unknown one give different errors.
 */
function knownAccount(state: DemoState, body: JsonBody): Account {
  const email = text(body, 'email');
  if (!email) {
    const v = new Validation();
    v.add('email', 'Adresa de email este obligatorie.');
    throw v.error();
  }
  const account = state.accountByEmail(email);
  if (!account) throw notFoundEmail();
  return account;
}

/**
 * The map is keyed by account id, so finding a code means walking its entries.
 */
function accountForResetCode(state: DemoState, code: string): number | undefined {
  for (const [accountId, sent] of state.data.resetCodes) if (sent === code) return accountId;
  return undefined;
}

/** Records the e-mail instead of sending it; the demo shows it through its control surface. */
function sendActivationEmail(state: DemoState, account: Account): void {
  // Twelve random bytes give 24 hex characters, which fit into the link's query without escaping.
  // The map is keyed by code, so a resend adds an entry beside the earlier ones.
  const code = randomBytes(12).toString('hex');
  state.data.activationCodes.set(code, account.id);
  state.data.activationEmails.push({
    email: account.email,
    sentAt: state.now().toISOString(),
    link: `/demo-pages/activare.html?cod=${code}`,
  });
}

/*
 * Handles sign-in, the customer record, device tokens and profile changes. The sign-in, centre
 * list and app version routes are open; the others run behind auth and work on the account it
 * leaves in the context. Handlers check the request first and change the state only once it has
 * passed, so a refused request leaves the account as it was. Both kinds of sign-in end by opening
 * a session and answer with the same user view as get-info.
 */
import { Hono } from 'hono';
import {
  ApiError,
  integer,
  isPresent,
  message,
  readBody,
  requireAccount,
  secret,
  text,
  Validation,
} from '../http.ts';
import type { DemoContext, DemoEnv, JsonBody } from '../http.ts';
import { checkCenter, checkNewPassword, parseDate, PHONE_RE, requireCenter } from '../rules.ts';
import { NEW_SOCIAL_PROFILES } from '../seed.ts';
import type { Account, DemoState } from '../state.ts';
import { centerJson, userInfoJson } from '../views.ts';

type SocialKind = 'google' | 'facebook';

const SOCIAL_LABEL: Record<SocialKind, string> = { google: 'Google', facebook: 'Facebook' };

/** Sign-in, the customer record and the profile. */
export function accountRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  const auth = requireAccount(state);

  // One path for the three kinds of sign-in, told apart by the token key in the body.
  r.post('/login', async (c) => {
    const body = await readBody(c);
    // Only the key's presence counts, not its value: a body with googleToken set to null never
    // reaches the email sign-in, and one with both keys goes to Google.
    if ('googleToken' in body) return socialLogin(c, state, body, 'google');
    if ('facebookToken' in body) return socialLogin(c, state, body, 'facebook');
    return emailLogin(c, state, body);
  });

  r.post('/get-info', auth, async (c) => {
    const account = c.get('account');
    const body = await readBody(c);
    // Without a centre the call only reads the record. With one, the selection is made before the
    // answer is built.
    if (isPresent(body, 'centerID')) state.selectCenter(account, requireCenter(state, body.centerID));
    return c.json(userInfoJson(state, account));
  });

  r.get('/get-centers', (c) => c.json({ centers: state.data.centers.map(centerJson) }));

  r.get('/app-version', (c) => c.json({ appVersion: state.settings.appVersion }));

  r.post('/add-new-token', auth, async (c) => {
    const account = c.get('account');
    const body = await readBody(c);
    const v = new Validation();
    const pushToken = text(body, 'newToken');
    const deviceID = text(body, 'deviceID');
    if (!pushToken) v.add('newToken', 'Tokenul de notificări este obligatoriu.');
    if (!deviceID) v.add('deviceID', 'Identificatorul dispozitivului este obligatoriu.');
    if (!pushToken || !deviceID) throw v.error();
    // Keyed by device, so a device that registers again, even under another account, replaces its
    // entry instead of adding a second one. The account itself holds just the last token it was
    // sent.
    state.data.deviceTokens.set(deviceID, {
      deviceID,
      deviceType: text(body, 'deviceType') ?? 'android',
      pushToken,
      accountId: account.id,
      updatedAt: state.now().toISOString(),
    });
    account.pushToken = pushToken;
    return message(c, 'Tokenul de notificări a fost salvat.');
  });

  r.post('/change-password', auth, async (c) => {
    const account = c.get('account');
    // Accounts created by socialLogin have null here, so there is no old password to compare with.
    // The answer goes out before the body is read.
    if (account.password === null) {
      throw new ApiError(
        403,
        'Contul tău folosește autentificarea cu Google sau Facebook și nu are o parolă.',
      );
    }
    const body = await readBody(c);
    const v = new Validation();
    const oldPassword = secret(body, 'oldPassword');
    const newPassword = secret(body, 'newPassword');
    const confirmPassword = secret(body, 'confirmPassword');
    if (oldPassword === undefined) v.add('oldPassword', 'Parola actuală este obligatorie.');
    else if (oldPassword !== account.password) v.add('oldPassword', 'Parola actuală este incorectă.');
    checkNewPassword(v, 'newPassword', newPassword, 'Parola nouă este obligatorie.');
    // The undefined test matters for an empty form: there both values are undefined and equal, and
    // the "must differ" message would be added to the one about the missing password.
    if (newPassword !== undefined && newPassword === oldPassword) {
      v.add('newPassword', 'Parola nouă trebuie să fie diferită de cea actuală.');
    }
    if (confirmPassword === undefined) v.add('confirmPassword', 'Confirmarea parolei noi este obligatorie.');
    else if (newPassword !== undefined && confirmPassword !== newPassword) {
      v.add('confirmPassword', 'Parolele nu coincid.');
    }
    // Narrows newPassword to a string for the assignment below, which the call to throwIfAny
    // cannot do for the type checker.
    if (newPassword === undefined) throw v.error();
    v.throwIfAny();
    account.password = newPassword;
    return message(c, 'Parola a fost schimbată.');
  });

  // Two uses: the settings switch sends only `hasNotifications`, the profile form the personal data.
  r.patch('/update-personal-info', auth, async (c) => {
    const account = c.get('account');
    const body = await readBody(c);
    // The presence of firstName decides: a body with both keys is treated as the profile form, and
    // its hasNotifications is ignored.
    if ('hasNotifications' in body && !('firstName' in body)) {
      const value = body.hasNotifications;
      if (typeof value !== 'boolean') {
        const v = new Validation();
        v.add('hasNotifications', 'Valoarea trebuie să fie true sau false.');
        throw v.error();
      }
      account.hasNotifications = value;
      return message(c, value ? 'Notificările au fost activate.' : 'Notificările au fost dezactivate.');
    }
    updatePersonalData(state, account, body);
    return message(c, 'Datele personale au fost actualizate.');
  });

  r.delete('/account-delete', auth, (c) => {
    state.deleteAccount(c.get('account'));
    return message(c, 'Contul a fost șters.');
  });

  return r;
}

function emailLogin(c: DemoContext, state: DemoState, body: JsonBody): Response {
  const v = new Validation();
  const email = text(body, 'email');
  const password = secret(body, 'password');
  if (!email) v.add('email', 'Adresa de email este obligatorie.');
  if (!password) v.add('password', 'Parola este obligatorie.');
  if (!email || !password) throw v.error();

  const account = state.accountByEmail(email);
  // An unknown address and a wrong password get the same answer. An account whose password is null
  // ends here too, because the password sent is a non-empty string by this point.
  if (!account || account.password !== password) {
    throw new ApiError(401, 'Adresa de email sau parola este incorectă.');
  }
  // Checked after the password, so the state of an account is told only to its owner.
  if (!account.isActive) {
    throw new ApiError(406, 'Contul nu este activat. Verifică emailul pentru linkul de activare.');
  }
  return c.json(userInfoJson(state, account, state.openSession(account)));
}

/**
 * Signs a social customer in, in one call or two. A token already linked to an account opens a
 * session at once. A token without a link must have an entry in NEW_SOCIAL_PROFILES, otherwise the
 * answer is 401. While centerID is missing, the answer is a normal one with just a message and
 * nothing is stored, so the client has to send the same token again with a centre.
 */
function socialLogin(c: DemoContext, state: DemoState, body: JsonBody, kind: SocialKind): Response {
  const token = text(body, kind === 'google' ? 'googleToken' : 'facebookToken');
  // The kind is part of the key, so the same token text stands for two identities: "google:abc"
  // and "facebook:abc".
  const key = `${kind}:${token ?? ''}`;
  const linkedId = token ? state.data.socialLinks.get(key) : undefined;
  // If a link points at an account that is gone, this gives undefined and the token is handled
  // like a new customer's.
  let account = linkedId === undefined ? undefined : state.data.accounts.get(linkedId);

  if (!account) {
    const profile = token ? NEW_SOCIAL_PROFILES[key] : undefined;
    if (!profile)
      throw new ApiError(401, `Autentificarea cu ${SOCIAL_LABEL[kind]} a eșuat. Încearcă din nou.`);
    // A new social customer must pick a centre first; the answer without a token tells the app so.
    if (!isPresent(body, 'centerID')) {
      return c.json({
        message: 'Alege centrul Valmora pe care îl vizitezi pentru a finaliza crearea contului.',
      });
    }
    const center = requireCenter(state, body.centerID);
    // An account that already has the profile's email is linked instead of creating a second one
    // with the same address.
    account =
      state.accountByEmail(profile.email) ??
      state.createAccount({
        ...profile,
        password: null,
        centerID: center.id,
        centerIDs: [center.id],
      });
    // With the link stored, the next sign-in with this token skips the profile and centre steps.
    state.data.socialLinks.set(key, account.id);
  }
  return c.json(userInfoJson(state, account, state.openSession(account)));
}

/**
 * Checks the whole form before the first write, so errors in several fields are reported together.
 * This is not a partial update: an absent birth date, sex, city or occupation resets the stored
 * value to null or 0, while an absent phone or centre leaves it alone.
 */
function updatePersonalData(state: DemoState, account: Account, body: JsonBody): void {
  const v = new Validation();
  const firstName = text(body, 'firstName');
  const lastName = text(body, 'lastName');
  if (!firstName) v.add('firstName', 'Prenumele este obligatoriu.');
  if (!lastName) v.add('lastName', 'Numele este obligatoriu.');

  let dateOfBirth: string | null = null;
  if (isPresent(body, 'dateOfBirth')) {
    // The upper limit is a text comparison with the first ten characters of the UTC time. At 22:30
    // UTC on 2025-03-10, the date 2025-03-10 passes and 2025-03-11 is refused, even where the
    // local day has already changed.
    dateOfBirth = parseDate(body.dateOfBirth, 'ymd');
    if (!dateOfBirth) v.add('dateOfBirth', 'Data nașterii nu este validă.');
    else if (dateOfBirth > state.now().toISOString().slice(0, 10)) {
      v.add('dateOfBirth', 'Data nașterii nu poate fi în viitor.');
    }
  }

  let gender: Account['gender'] = 0;
  if (isPresent(body, 'sex')) {
    const sex = integer(body.sex);
    if (sex === 1 || sex === 2) gender = sex;
    else v.add('sex', 'Sexul ales nu este valid.');
  }

  // An absent phone keeps the stored one: the app sends none while the typed number is not valid.
  const phone = typeof body.contactPhone === 'string' ? body.contactPhone.replace(/[\s-]/g, '') : undefined;
  // A value that is present but not a string leaves phone undefined; testing for that here turns
  // it into an error instead of silently keeping the old number.
  if (isPresent(body, 'contactPhone') && (phone === undefined || !PHONE_RE.test(phone))) {
    v.add('contactPhone', 'Numărul de telefon nu este valid.');
  }

  const center = isPresent(body, 'centerID') ? checkCenter(v, state, body.centerID) : undefined;

  if (!firstName || !lastName) throw v.error();
  v.throwIfAny();

  account.firstName = firstName;
  account.lastName = lastName;
  account.dateOfBirth = dateOfBirth;
  account.gender = gender;
  account.city = text(body, 'city') ?? null;
  account.occupation = text(body, 'occupation') ?? null;
  // The new number has lost its spaces and dashes by now, so sending the stored one with other
  // spacing does not cancel its confirmation.
  if (phone && phone !== account.phone) {
    account.phone = phone;
    // A new number has to be confirmed again by SMS.
    account.phoneIsValid = false;
  }
  if (center) state.selectCenter(account, center);
}

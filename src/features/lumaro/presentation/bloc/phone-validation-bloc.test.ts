/*
 * Exercises the phone confirmation bloc against a repository kept in memory that can be told to
 * fail. A test adds an event, waits for `settled()` so that the async handler has finished, then
 * checks the state or the statuses published on the way. The first group covers how the stored
 * phone seeds the input. The second covers the number and code steps, including which failures
 * leave a message in `error`.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError, RequestException } from '@/core/domain/errors/request-exception';
import type { PhoneValidationRepository } from '../../domain/repositories/phone-validation-repository';
import { PhoneValidationBloc } from './phone-validation-bloc';
import { PhoneValidationEvent } from './phone-validation-event';

/**
 * The closures read `failures` when they are called, not when the repository is built, so a test
 * that keeps the object can change the outcome between two submissions.
 */
function repository(failures: { phone?: Error; code?: Error } = {}) {
  const sent: string[] = [];
  const repo: PhoneValidationRepository = {
    addPhone: async (phone) => {
      // Recorded before the possible throw, so `sent` also lists calls that then fail.
      sent.push(`phone ${phone}`);
      if (failures.phone) throw failures.phone;
    },
    addCode: async (code) => {
      sent.push(`code ${code}`);
      if (failures.code) throw failures.code;
    },
  };
  return { repo, sent };
}

describe('PhoneValidationBloc start', () => {
  // With nothing stored, null and '' both fall back to an empty Romanian input, and `phone` keeps
  // whichever was given. For '+33 6 12 34 56 78' the valid number is the compact '+33612345678',
  // while the input starts with the spaced text as it was stored.
  it.each([
    [null, null, { phoneNumber: '', dialCode: '+40', isoCode: 'RO' }],
    ['', null, { phoneNumber: '', dialCode: '+40', isoCode: 'RO' }],
    [
      '+40722123456',
      { phoneNumber: '+40722123456', dialCode: '+40', isoCode: 'RO' },
      { phoneNumber: '+40722123456', dialCode: '+40', isoCode: 'RO' },
    ],
    [
      '+33 6 12 34 56 78',
      { phoneNumber: '+33612345678', dialCode: '+33', isoCode: 'FR' },
      { phoneNumber: '+33 6 12 34 56 78', dialCode: '+33', isoCode: 'FR' },
    ],
  ])('stored %j: valid %j, input starts with %j', async (phone, valid, initial) => {
    const bloc = new PhoneValidationBloc(repository().repo);
    bloc.add(PhoneValidationEvent.started(phone));
    await bloc.settled();
    expect(bloc.state).toEqual({
      phoneStatus: 'loaded',
      codeStatus: 'initial',
      phone,
      validPhoneNumber: valid,
      initialPhoneNumber: initial,
      error: null,
    });
  });

  it('publishes nothing when the stored phone names no country', async () => {
    const bloc = new PhoneValidationBloc(repository().repo);
    // Staying empty also shows that subscribing alone does not deliver the current state.
    const published: unknown[] = [];
    bloc.subscribe((s) => published.push(s));
    // The bloc is built without a lookup of its own, so the default one runs and rejects this
    // text; the handler then returns before its patch.
    bloc.add(PhoneValidationEvent.started('0745 abc'));
    await bloc.settled();
    expect(published).toEqual([]);
    expect(bloc.state.phoneStatus).toBe('initial');
  });
});

describe('PhoneValidationBloc steps', () => {
  it('phone then code: each step busy, then success with the error cleared', async () => {
    const { repo, sent } = repository();
    const bloc = new PhoneValidationBloc(repo);
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.phoneStatus}/${s.codeStatus}`));
    bloc.add(PhoneValidationEvent.phoneSubmitted('+40745987654'));
    await bloc.settled();
    bloc.add(PhoneValidationEvent.codeSubmitted('4321'));
    await bloc.settled();
    expect(sent).toEqual(['phone +40745987654', 'code 4321']);
    // No 'loaded' appears because `started` was not added: submitting a number does not depend on
    // it. The phone part stays 'success' through the code step.
    expect(seen).toEqual(['inProgress/initial', 'success/initial', 'success/inProgress', 'success/success']);
    expect(bloc.state).toMatchObject({ phone: '+40745987654', error: null });
  });

  it.each([
    [
      'a refusal shows its message',
      new RequestException(422, 'Numărul nu este valid.'),
      'Numărul nu este valid.',
    ],
    ['any other failure shows nothing', new DecodingError('html'), null],
  ])('phone step: %s', async (_, failure, error) => {
    // Both rows end as 'failed'; the kind of error decides whether there is text to show.
    const bloc = new PhoneValidationBloc(repository({ phone: failure }).repo);
    bloc.add(PhoneValidationEvent.phoneSubmitted('+40745987654'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ phoneStatus: 'failed', error });
  });

  it('a wrong code shows the message; an accepted one clears it', async () => {
    // A null status still yields its message, just as the 422 of the phone step does.
    const failures: { code?: Error } = { code: new RequestException(null, 'Codul introdus nu este corect.') };
    const bloc = new PhoneValidationBloc(repository(failures).repo);
    bloc.add(PhoneValidationEvent.codeSubmitted('1111'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ codeStatus: 'failed', error: 'Codul introdus nu este corect.' });
    // Changes the outcome for the repository already in use, so the second code is accepted by the
    // same bloc.
    failures.code = undefined;
    bloc.add(PhoneValidationEvent.codeSubmitted('4321'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ codeStatus: 'success', error: null });
  });

  it('a transport failure of the code clears an earlier refusal', async () => {
    const failures: { code?: Error } = { code: new RequestException(null, 'Codul a expirat.') };
    const bloc = new PhoneValidationBloc(repository(failures).repo);
    bloc.add(PhoneValidationEvent.codeSubmitted('1'));
    await bloc.settled();
    // A plain TypeError maps to a null message, and that null must overwrite 'Codul a expirat.'
    // from the first attempt.
    failures.code = new TypeError('Failed to fetch');
    bloc.add(PhoneValidationEvent.codeSubmitted('2'));
    await bloc.settled();
    expect(bloc.state).toMatchObject({ codeStatus: 'failed', error: null });
  });
});

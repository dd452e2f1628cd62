/*
 * Exercises the profile form's bloc against a signed-in test backend: loading the customer with
 * the phone number, then sending changes. Each test adds events, waits for the bloc to settle, and
 * checks the bloc's state, the recorded states, the backend's account or the requests made. The
 * bloc, harness and recorded states are renewed before each test, so changes to the account don't
 * leak into the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '@/core/injection-container';
import { customerJson } from '@/core/domain/entities/user-info.fixtures';
import { AuthRepository } from '@/features/auth';
import type { Harness } from '@/test/app-harness';
import { account, failNext, signedInAsAna } from '../testing/profile-harness';
import { EditProfileBloc } from './edit-profile-bloc';
import { EditProfileEvent } from './edit-profile-event';
import type { EditProfileState } from './edit-profile-state';

let harness: Harness;
let bloc: EditProfileBloc;
let states: EditProfileState[];

beforeEach(async () => {
  harness = await signedInAsAna();
  bloc = sl.get(EditProfileBloc);
  states = [];
  // Recording starts after the bloc is created and the initial state is not reported, so the lists
  // below begin with the first patch.
  bloc.subscribe((s) => states.push(s));
});

/**
 * add() returns before the handler has finished; settled() waits for it, so callers can check the
 * final state.
 */
const load = async () => {
  bloc.add(EditProfileEvent.Loaded());
  await bloc.settled();
};

const update = async (values: Parameters<typeof EditProfileEvent.Updated>[0]) => {
  bloc.add(EditProfileEvent.Updated(values));
  await bloc.settled();
};

/**
 * Months count from 0 in Date, so 4 is May.
 */
const valid = {
  firstName: 'Ana-Maria',
  lastName: 'Popescu',
  dateOfBirth: new Date(1990, 4, 14),
  gender: 2,
  city: 'Cluj-Napoca',
  phone: '+40722123456',
  occupation: 'Economist',
  center: null,
};

describe('loading', () => {
  it('loads the customer and the stored phone with its country', async () => {
    await load();
    expect(states.map((s) => s.status)).toEqual(['loadInProgress', 'loadSuccess']);
    expect(bloc.state.userInfo?.name).toBe('Ana Popescu');
    const ro = { phoneNumber: '+40722123456', dialCode: '+40', isoCode: 'RO' };
    expect(bloc.state.validPhoneNumber).toEqual(ro);
    expect(bloc.state.initialPhoneNumber).toEqual(ro);
  });

  // Without a stored number the input starts with the Romanian prefix and there is no valid
  // number. A text the lookup rejects is treated the same, except that it stays in the input as it
  // was stored.
  it.each([
    ['no stored phone', null, null, { phoneNumber: '', dialCode: '+40', isoCode: 'RO' }],
    [
      'a French number',
      '+33612345678',
      { phoneNumber: '+33612345678', dialCode: '+33', isoCode: 'FR' },
      { phoneNumber: '+33612345678', dialCode: '+33', isoCode: 'FR' },
    ],
    ['a text that is no number', 'nu am', null, { phoneNumber: 'nu am', dialCode: '+40', isoCode: 'RO' }],
  ])('with %s', async (_, stored, validPhoneNumber, initialPhoneNumber) => {
    // Changes the backend's record before the load, so the bloc reads this value.
    account(harness).phone = stored;
    await load();
    expect(bloc.state).toMatchObject({ status: 'loadSuccess', validPhoneNumber, initialPhoneNumber });
  });

  // The second rule answers 200, so the failure comes from reading the record and not from the
  // status. The load handler never writes exception, which therefore stays null.
  it.each([
    ['a server error page', { status: 500 }],
    ['a record without a name', { status: 200, body: { ...customerJson(), name: undefined } }],
  ])('%s ends in loadFailed without a message', async (_, rule) => {
    await failNext(harness, { path: 'get-info', ...rule });
    await load();
    expect(bloc.state).toMatchObject({ status: 'loadFailed', userInfo: null, exception: null });
  });

  it('a record without the optional switches loads with their defaults', async () => {
    const { canChangePassword: _a, phoneIsValid: _b, ...rest } = customerJson();
    await failNext(harness, { path: 'get-info', status: 200, body: rest });
    await load();
    expect(bloc.state.userInfo).toMatchObject({ canChangePassword: true, phoneIsValid: false });
  });
});

describe('updating', () => {
  it('sends the values by name, the centre as its id, and keeps the loaded data', async () => {
    await load();
    const repository = sl.get(AuthRepository);
    const spy = vi.spyOn(repository, 'updatePersonalInfo');
    const iasi = bloc.state.userInfo!.centers.find((c) => c.id === 5)!;
    await update({ ...valid, phone: null, center: iasi });

    expect(spy).toHaveBeenCalledWith({
      centerId: 5,
      city: 'Cluj-Napoca',
      dateOfBirth: new Date(1990, 4, 14),
      firstName: 'Ana-Maria',
      gender: 2,
      lastName: 'Popescu',
      occupation: 'Economist',
      phone: null,
    });
    expect(bloc.state).toMatchObject({ status: 'updateSuccess', exception: null });
    // The update doesn't fetch the customer again, so the bloc keeps the name it loaded while the
    // backend already has the new one.
    expect(bloc.state.userInfo?.name).toBe('Ana Popescu');
    // The phone went out as null, and the backend kept its stored number.
    expect(account(harness)).toMatchObject({ firstName: 'Ana-Maria', centerID: 5, phone: '+40722123456' });
  });

  // Empty texts become null before sending. The backend clears city and occupation on null but
  // leaves the phone alone, hence the different expectations.
  it('texts left empty go out as no value', async () => {
    const spy = vi.spyOn(sl.get(AuthRepository), 'updatePersonalInfo');
    await update({ ...valid, city: '', occupation: '', phone: '' });
    expect(spy.mock.calls[0]?.[0]).toMatchObject({ city: null, occupation: null, phone: null });
    expect(account(harness)).toMatchObject({ city: null, occupation: null, phone: '+40722123456' });
  });

  it('a refusal keeps its field errors while the next attempt runs, and a success clears them', async () => {
    await update({ ...valid, firstName: '', dateOfBirth: null });
    const refusal = bloc.state.exception;
    expect(bloc.state.status).toBe('updateFailed');
    expect(refusal?.firstError('firstName')).toBe('Prenumele este obligatoriu.');

    bloc.add(EditProfileEvent.Updated(valid));
    // Checked without waiting: the handler runs up to its first await inside add(), so the
    // progress status is already set while the old refusal is still there.
    expect(bloc.state).toMatchObject({ status: 'updateInProgress', exception: refusal });
    await bloc.settled();
    expect(bloc.state).toMatchObject({ status: 'updateSuccess', exception: null });
  });

  // The first update leaves a refusal behind. The second fails without an answer that explains it,
  // so the refusal is overwritten with null instead of lingering.
  it('an unexplained failure leaves no refusal to show', async () => {
    await update({ ...valid, firstName: '' });
    await failNext(harness, { path: 'update-personal-info' });
    await update(valid);
    expect(bloc.state).toMatchObject({ status: 'updateFailed', exception: null });
  });

  // Updated is registered with dropWhileRunning, so the second event is discarded rather than
  // queued; one request goes out, not two.
  it('a second press while the update is on its way sends nothing', async () => {
    bloc.add(EditProfileEvent.Updated(valid));
    bloc.add(EditProfileEvent.Updated(valid));
    await bloc.settled();
    expect(harness.requests.filter((r) => r === 'PATCH update-personal-info')).toHaveLength(1);
  });
});

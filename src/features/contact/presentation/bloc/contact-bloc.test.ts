/*
 * Drives ContactBloc through the app's own container against the demo backend, so the refusals and
 * confirmations come from its routes and not from a mocked repository. Before each test a fresh
 * harness and bloc are set up and a subscriber starts collecting states. The tests add events,
 * wait for the bloc to settle, then compare the states with the messages the backend stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { supportMessages } from '../../../../../demo-backend/routes/profile';
import { UserInfo } from '@/core/domain/entities/user-info';
import { customerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { setUpApp, type Harness } from '@/test/app-harness';
import { ContactBloc } from './contact-bloc';
import { ContactEvent } from './contact-event';
import type { ContactState } from './contact-state';

let harness: Harness;
let bloc: ContactBloc;
let states: ContactState[];

const cluj = ValmoraCenter.fromJson({
  id: 3,
  name: 'Valmora Mall Cluj',
  showQr: true,
  canSelect: true,
  campaignLock: 0,
  hasLumaro: 1,
  hasParking: 1,
});

beforeEach(async () => {
  harness = await setUpApp();
  bloc = sl.get(ContactBloc);
  states = [];
  // The state held at subscription is not delivered: the visitor test below adds one event and
  // expects exactly one collected state.
  bloc.subscribe((s) => states.push(s));
});

const letter = {
  center: cluj,
  name: 'Elena Dumitrescu',
  email: 'elena@example.ro',
  phone: null,
  message: 'Bună ziua!',
};

/**
 * Adding an event does not wait for the request, so settled is awaited before the outcome is
 * checked.
 */
const send = async (values: Parameters<typeof ContactEvent.started>[0]) => {
  bloc.add(ContactEvent.started(values));
  await bloc.settled();
};

/** The next support request ends in a server error page instead of an answer. */
const breakNextRequest = () =>
  harness.demo.app.fetch(
    new Request('http://demo.test/__demo/fail', {
      method: 'POST',
      body: JSON.stringify({
        path: 'api/v2/loyalty/customer-support',
        status: 502,
        body: '<html>502</html>',
      }),
    }),
  );

describe('ContactBloc', () => {
  it('fills in the signed-in customer’s centre, name, e-mail and phone', () => {
    // This handler has no await, so the state can be checked right after the event. The fixture's
    // centre has id 1, unlike the constant cluj above, which has the same name but id 3.
    bloc.add(ContactEvent.initialized(UserInfo.fromJson(customerJson())));
    expect(bloc.state).toMatchObject({
      status: 'ready',
      center: { id: 1, name: 'Valmora Mall Cluj' },
      name: 'Ana Popescu',
      email: 'ana.popescu@example.ro',
      phone: '+40722000000',
      message: null,
    });
  });

  it('starts empty for a visitor', () => {
    bloc.add(ContactEvent.initialized(null));
    expect(states).toEqual([expect.objectContaining({ status: 'ready', center: null, name: null })]);
  });

  it('sends what the event carries and ends with the backend’s confirmation', async () => {
    bloc.add(ContactEvent.initialized(null));
    await send(letter);
    // The state before the first event, initial, is not in the list. Each of the three entries
    // matches one patch in the bloc.
    expect(states.map((s) => s.status)).toEqual(['ready', 'inProgress', 'success']);
    expect(bloc.state.response?.message).toContain('Mulțumim, Elena Dumitrescu!');
    expect(supportMessages(harness.demo.state)).toEqual([
      expect.objectContaining({ centerId: 3, email: 'elena@example.ro', phone: null }),
    ]);
  });

  it('keeps the last refusal’s field errors while the next request runs; a later refusal replaces them', async () => {
    await send({ ...letter, email: 'elena@' });
    const first = bloc.state.exception;
    expect(first?.firstError('contactEmail')).toBe('Adresa de email nu este validă.');

    bloc.add(ContactEvent.started({ ...letter, email: 'elena@', message: '' }));
    // Checked before anything is awaited: the handler patches the state before its first await, so
    // the old exception is still there next to the new values. The empty message stays '' because
    // only null and undefined are replaced by null.
    expect(bloc.state).toMatchObject({ status: 'inProgress', exception: first, message: '' });
    await bloc.settled();
    expect(bloc.state.status).toBe('failed');
    expect(Object.keys(bloc.state.exception?.errors ?? {})).toEqual(['contactEmail', 'contactMessage']);
  });

  it('a failure that is not a refusal clears the field errors and keeps the values sent', async () => {
    // Without a centre the backend refuses the message. This puts an exception in the state, which
    // the next failure has to clear.
    await send({ ...letter, center: null });
    expect(bloc.state.exception?.firstError('centerId')).toBeDefined();

    // Prepared only after the first send, because it applies to the next support request,
    // whichever that is.
    await breakNextRequest();
    await send(letter);
    expect(bloc.state).toMatchObject({
      status: 'failed',
      exception: null,
      center: cluj,
      name: 'Elena Dumitrescu',
    });
  });

  it('a second press while the message is on its way sends nothing', async () => {
    bloc.add(ContactEvent.started(letter));
    // The first handler is still waiting for its answer here, so dropWhileRunning discards this
    // event instead of queueing it.
    bloc.add(ContactEvent.started(letter));
    await bloc.settled();
    expect(supportMessages(harness.demo.state)).toHaveLength(1);
  });

  it('a message of 10,000 characters goes out whole', async () => {
    // The phrase has 30 characters, so 400 copies make 12,000, cut to exactly 10,000.
    const long = 'Am o întrebare despre bonuri. '.repeat(400).slice(0, 10_000);
    await send({ ...letter, message: long });
    expect(bloc.state.status).toBe('success');
    expect(supportMessages(harness.demo.state)[0]?.message).toBe(long.trim());
  });
});

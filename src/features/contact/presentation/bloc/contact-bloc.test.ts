import { beforeEach, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from '../../../../../demo-backend/app';
import { supportMessages } from '../../../../../demo-backend/routes/profile';
import { UserInfo } from '@/core/domain/entities/user-info';
import { customerJson } from '@/core/domain/entities/user-info.fixtures';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { ApiClient } from '@/core/http/api-client';
import { MemoryPreferences } from '@/core/platform/preferences/memory-preferences';
import { gate, type Gate } from '@/test/gate';
import { ContactService } from '../../data/datasources/contact-service';
import { ContactRepositoryImpl } from '../../data/repositories/contact-repository-impl';
import { ContactBloc } from './contact-bloc';
import { ContactEvent } from './contact-event';
import type { ContactState } from './contact-state';

let demo: DemoApp;
let bloc: ContactBloc;
let states: ContactState[];
let hold: Gate | null;
let transportDown: boolean;

const cluj = ValmoraCenter.fromJson({
  id: 3,
  name: 'Valmora Mall Cluj',
  showQr: true,
  canSelect: true,
  campaignLock: 0,
  hasLumaro: 1,
  hasParking: 1,
});

beforeEach(() => {
  demo = createDemoApp();
  hold = null;
  transportDown = false;
  const client = new ApiClient({
    baseUrl: 'http://demo.test/',
    apiToken: 'Qm4TzLk8Vn2Xc7Pd9Hs3Bw6Jf5Rg1YtK',
    fetch: async (request) => {
      await hold?.promise;
      if (transportDown) throw new TypeError('Failed to fetch');
      return demo.app.fetch(request);
    },
  });
  bloc = new ContactBloc(new ContactRepositoryImpl(new ContactService(client), new MemoryPreferences()));
  states = [];
  bloc.subscribe((s) => states.push(s));
});

const letter = {
  center: cluj,
  name: 'Elena Dumitrescu',
  email: 'elena@example.ro',
  phone: null,
  message: 'Bună ziua!',
};

describe('ContactBloc', () => {
  it('fills in the signed-in customer’s centre, name, e-mail and phone', () => {
    const user = UserInfo.fromJson(customerJson());
    bloc.add(ContactEvent.initialized(user));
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
    bloc.add(ContactEvent.started(letter));
    await bloc.settled();
    expect(states.map((s) => s.status)).toEqual(['ready', 'inProgress', 'success']);
    expect(bloc.state.response?.message).toContain('Mulțumim, Elena Dumitrescu!');
    expect(supportMessages(demo.state)).toEqual([
      expect.objectContaining({ centerId: 3, email: 'elena@example.ro', phone: null }),
    ]);
  });

  it('keeps the last refusal’s field errors while the next request runs; a later refusal replaces them', async () => {
    bloc.add(ContactEvent.started({ ...letter, email: 'elena@' }));
    await bloc.settled();
    const first = bloc.state.exception;
    expect(first?.firstError('contactEmail')).toBe('Adresa de email nu este validă.');

    hold = gate();
    bloc.add(ContactEvent.started({ ...letter, email: 'elena@', message: '' }));
    expect(bloc.state).toMatchObject({ status: 'inProgress', exception: first, message: '' });
    hold.release();
    await bloc.settled();
    expect(bloc.state.status).toBe('failed');
    expect(Object.keys(bloc.state.exception?.errors ?? {})).toEqual(['contactEmail', 'contactMessage']);
  });

  it('a transport failure clears the field errors and keeps the values sent', async () => {
    bloc.add(ContactEvent.started({ ...letter, center: null }));
    await bloc.settled();
    expect(bloc.state.exception?.firstError('centerId')).toBeDefined();

    transportDown = true;
    bloc.add(ContactEvent.started(letter));
    await bloc.settled();
    expect(bloc.state).toMatchObject({
      status: 'failed',
      exception: null,
      center: cluj,
      name: 'Elena Dumitrescu',
    });
  });

  it('a second press while the message is on its way sends nothing', async () => {
    hold = gate();
    bloc.add(ContactEvent.started(letter));
    bloc.add(ContactEvent.started(letter));
    hold.release();
    await bloc.settled();
    expect(supportMessages(demo.state)).toHaveLength(1);
  });

  it('a message of 10,000 characters goes out whole', async () => {
    const long = 'Am o întrebare despre bonuri. '.repeat(400).slice(0, 10_000);
    bloc.add(ContactEvent.started({ ...letter, message: long }));
    await bloc.settled();
    expect(bloc.state.status).toBe('success');
    expect(supportMessages(demo.state)[0]?.message).toBe(long.trim());
  });
});

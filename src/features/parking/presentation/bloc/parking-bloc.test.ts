/*
 * Checks ParkingBloc against a fake repository whose info function each test sets. Events are
 * added, settled() is awaited, and then the recorded calls, the emitted states or the final state
 * are compared.
 */
import { describe, expect, it } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { ParkingInfo } from '../../domain/entities/parking-info';
import { FakeParkingRepository } from '../testing/fake-parking-repository';
import { ParkingBloc } from './parking-bloc';
import { ParkingEvent } from './parking-event';
import type { ParkingState } from './parking-state';

const center = ValmoraCenter.fromJson(centerJson({ id: 3 }));
const info = ParkingInfo.fromJson({ hasParking: true, parkingPayAvailable: false });

describe('ParkingBloc', () => {
  it('loads the car park of the centre', async () => {
    const parking = new FakeParkingRepository();
    parking.info = () => info;
    const bloc = new ParkingBloc(parking);
    const states: ParkingState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(ParkingEvent.loaded(center));
    await bloc.settled();
    expect(parking.calls).toEqual(['getInfo 3']);
    // The list starts with inProgress because subscribing does not deliver the initial state.
    // Centre and info are still null there, as they arrive only with the success patch.
    expect(states).toEqual([
      { status: 'inProgress', center: null, parkingInfo: null },
      { status: 'success', center, parkingInfo: info },
    ]);
  });

  it('keeps what it had when a load fails', async () => {
    const parking = new FakeParkingRepository();
    parking.info = () => info;
    const bloc = new ParkingBloc(parking);
    bloc.add(ParkingEvent.loaded(center));
    await bloc.settled();
    // The fake is swapped only after a first success, so the bloc already holds a centre and its
    // info when the second load throws.
    parking.info = () => {
      throw new Error('Cannot load parking info.');
    };
    bloc.add(ParkingEvent.loaded(center));
    await bloc.settled();
    // Only the status differs from the state after the first load.
    expect(bloc.state).toEqual({ status: 'failed', center, parkingInfo: info });
  });
});

/*
 * Loads the stores of one centre twice through the same bloc, first with success and then with a
 * failure. It pins the status sequence and that the first list survives the second attempt.
 */
import { describe, expect, it } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { FailureText } from '@/core/domain/errors/request-exception';
import type { Store } from '../../domain/entities/store';
import { StoresBloc } from './stores-bloc';
import { StoresEvent } from './stores-event';

const center = ValmoraCenter.fromJson(centerJson({ id: 3 }));
const stores: Store[] = [{ storeName: 'H&M', storeBonusPercentage: 5 }];

describe('StoresBloc', () => {
  it('loads the centre’s stores; a later failure keeps them', async () => {
    // Read by the stub on each call, so flipping it later makes the next load fail.
    let fail = false;
    const asked: number[] = [];
    const bloc = new StoresBloc({
      getStores: async (id) => {
        asked.push(id);
        if (fail) throw new FailureText('Cannot load stores.');
        return stores;
      },
    });
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.status));
    bloc.add(StoresEvent.started(center));
    await bloc.settled();
    fail = true;
    bloc.add(StoresEvent.started(center));
    await bloc.settled();
    // Two events give two requests: an already loaded list does not stop a reload.
    expect(asked).toEqual([3, 3]);
    expect(seen).toEqual(['inProgress', 'success', 'inProgress', 'failed']);
    expect(bloc.state.stores).toEqual(stores);
  });
});

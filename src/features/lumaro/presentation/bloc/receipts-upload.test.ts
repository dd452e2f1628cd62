/*
 * Checks the direct upload path of the receipts bloc, built here without an outbox. The stubs
 * stand for the backend: one records what it was given and answers with a message, the other
 * throws. The tests then look at the published statuses and at what the upload leaves unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { centerJson } from '@/core/domain/entities/user-info.fixtures';
import { FailureText } from '@/core/domain/errors/request-exception';
import { fakePhoto } from '@/core/platform/camera-photo/fake-camera-photo';
import type { PhotoFile } from '@/core/platform/camera-photo/camera-photo';
import { ReceiptsBloc } from './receipts-bloc';
import { ReceiptsEvent } from './receipts-event';

const center = ValmoraCenter.fromJson(centerJson({ id: 3 }));

describe('ReceiptsBloc upload', () => {
  it('uploads for the event’s centre and keeps the backend’s message; the list is left as it was', async () => {
    const uploads: [number, PhotoFile][] = [];
    const bloc = new ReceiptsBloc({
      getReceipts: async () => ({ total: 0, nrPages: 1, receipts: [] }),
      // The comma expression records the call, then returns the answer.
      addReceipt: async (id, file) => (uploads.push([id, file]), { message: 'Bonul a fost trimis.' }),
    });
    const statuses: string[] = [];
    bloc.subscribe((s) => statuses.push(s.status));
    const photo = fakePhoto();
    // The customer is left out and defaults to null.
    bloc.add(ReceiptsEvent.imageAdded(center, photo));
    await bloc.settled();
    expect(uploads).toEqual([[3, photo]]);
    expect(statuses).toEqual(['inProgress', 'success']);
    // `receipts` is still null and `page` still 1, so an upload neither loads nor resets the list.
    expect(bloc.state).toMatchObject({ successMessage: 'Bonul a fost trimis.', receipts: null, page: 1 });
  });

  it('a refused upload fails without a message', async () => {
    const bloc = new ReceiptsBloc({
      getReceipts: async () => ({ total: 0, nrPages: 1, receipts: [] }),
      addReceipt: async () => {
        throw new FailureText('Cannot upload receipt.');
      },
    });
    bloc.add(ReceiptsEvent.imageAdded(center, fakePhoto()));
    await bloc.settled();
    // The thrown text does not reach the state.
    expect(bloc.state).toMatchObject({ status: 'failed', successMessage: null });
  });
});

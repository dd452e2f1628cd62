/*
 * Puts the receipts of one centre on screen through the generic paged list, which creates a
 * ReceiptsBloc and drives it with a loaded event for the first page and fetched events for those
 * after it. The outbox takes part only through its list version, which is built into the list's
 * key.
 */
import { useBlocSelector, type StateSource } from '@/core/bloc/hooks';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { PagedList } from '@/core/presentation/components/paged-list';
import type { ReceiptOutbox } from '../../domain/repositories/receipt-outbox';
import { ReceiptsBloc } from '../bloc/receipts-bloc';
import { ReceiptsEvent } from '../bloc/receipts-event';
import { ReceiptItem } from './receipt-item';

export const NO_RECEIPTS_TEXT = 'NU AVEȚI BONURI ÎNCĂRCATE';

/**
 * Hooks can't be called conditionally, so without an outbox the selector reads this constant
 * source, whose version stays 0 and which notifies nobody.
 */
const NO_OUTBOX: StateSource<{ readonly listVersion: number }> = {
  state: { listVersion: 0 },
  subscribe: () => () => {},
  close: () => {},
};

/**
 * The customer's uploaded receipts, page by page; a new centre or refresh key loads page 1 again, and so
 * does a kept receipt that went out (or may have).
 */
export function ReceiptsList({
  center,
  outbox = null,
}: {
  center: ValmoraCenter;
  outbox?: ReceiptOutbox | null;
}) {
  // For centre 3, version 0 gives the prefix "receipts_list_bloc_3_" and version 2 gives
  // "receipts_list_bloc_3_2:".
  const listVersion = useBlocSelector(outbox ?? NO_OUTBOX, (s) => s.listVersion);
  return (
    <PagedList
      keyPrefix={`receipts_list_bloc_${center.id}_${listVersion > 0 ? `${listVersion}:` : ''}`}
      create={() => sl.get(ReceiptsBloc)}
      loadFirst={(bloc) => bloc.add(ReceiptsEvent.loaded(center))}
      loadNext={(bloc) => bloc.add(ReceiptsEvent.fetched())}
      items={(state) => state.receipts}
      renderItem={(receipt) => <ReceiptItem receipt={receipt} />}
      rowHeight={130}
      emptyText={NO_RECEIPTS_TEXT}
      label="Bonuri"
    />
  );
}

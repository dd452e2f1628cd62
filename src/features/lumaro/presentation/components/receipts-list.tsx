import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { ReceiptsBloc } from '../bloc/receipts-bloc';
import { ReceiptsEvent } from '../bloc/receipts-event';
import { PagedList } from './paged-list';
import { ReceiptItem } from './receipt-item';

export const NO_RECEIPTS_TEXT = 'NU AVEȚI BONURI ÎNCĂRCATE';

/** The customer's uploaded receipts, page by page; a new centre or refresh key loads page 1 again. */
export function ReceiptsList({ center }: { center: ValmoraCenter }) {
  return (
    <PagedList
      keyPrefix={`receipts_list_bloc_${center.id}_`}
      create={() => sl.get(ReceiptsBloc)}
      loadFirst={(bloc) => bloc.add(ReceiptsEvent.loaded(center))}
      loadNext={(bloc) => bloc.add(ReceiptsEvent.fetched())}
      items={(state) => state.receipts}
      renderItem={(receipt) => <ReceiptItem receipt={receipt} />}
      emptyText={NO_RECEIPTS_TEXT}
      label="Bonuri"
    />
  );
}

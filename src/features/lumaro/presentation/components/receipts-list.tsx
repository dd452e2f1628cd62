import { useBlocListener, useBlocSelector, useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import { GENERIC_ERROR } from '@/core/constants';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { ItemLoader } from '@/core/presentation/components/item-loader';
import { Spinner } from '@/core/presentation/components/spinner';
import { showErrorSnackBar } from '@/core/utils';
import { ReceiptsBloc } from '../bloc/receipts-bloc';
import { ReceiptsEvent } from '../bloc/receipts-event';
import { ReceiptItem } from './receipt-item';
import { ChunkedRows } from './chunked-rows';
import './paged-list.css';

export const NO_RECEIPTS_TEXT = 'NU AVEȚI BONURI ÎNCĂRCATE';

/** The customer's uploaded receipts, page by page; a new centre or refresh key loads page 1 again. */
export function ReceiptsList({ center }: { center: ValmoraCenter }) {
  const appState = useAppStateBloc();
  const refreshKey = useBlocSelector(appState, (s) => s.refreshKey);
  const bloc = useKeyedBloc(
    `receipts_list_bloc_${center.id}_${String(refreshKey)}`,
    () => sl.get(ReceiptsBloc),
    (b) => b.add(ReceiptsEvent.loaded(center)),
  );
  const state = useBlocState(bloc);

  useBlocListener(bloc, (next) => {
    if (next.status === 'failed') showErrorSnackBar(GENERIC_ERROR);
  });

  if (state.status === 'inProgress') {
    return (
      <div className="paged-list__center">
        <Spinner />
      </div>
    );
  }
  const receipts = state.receipts ?? [];
  if (receipts.length === 0) {
    return (
      <div className="paged-list__center">
        <p className="paged-list__empty">{NO_RECEIPTS_TEXT}</p>
      </div>
    );
  }
  return (
    // The loading row follows the list rather than being one of its items; the scroller takes the focus so
    // that the keyboard can scroll it.
    <div className="paged-list" tabIndex={0}>
      <div role="list" aria-label="Bonuri">
        <ChunkedRows items={receipts} render={(x) => <ReceiptItem receipt={x} />} />
      </div>
      {!state.hasReachedMax && (
        <ItemLoader key={state.page} onShown={() => bloc.add(ReceiptsEvent.fetched())} />
      )}
    </div>
  );
}

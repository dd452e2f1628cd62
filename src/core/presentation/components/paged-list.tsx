import type { ReactNode } from 'react';
import {
  useBlocListener,
  useBlocSelector,
  useBlocState,
  useKeyedBloc,
  type StateSource,
} from '@/core/bloc/hooks';
import type { PagedState } from '@/core/bloc/paging';
import { GENERIC_ERROR } from '@/core/constants';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { Utils } from '@/core/utils';
import { ItemLoader } from './item-loader';
import { OfflineBar, OfflineIcon, useOfflineReload } from './offline-bar';
import { Spinner } from './spinner';
import { WindowedList } from './windowed-list';
import './paged-list.css';

type StateOf<B> = B extends StateSource<infer S> ? S : never;

/** A controller of a paged list, whatever it is loaded for and whatever statuses of its own it has. */
type PagedSource = StateSource<PagedState<unknown>>;

export interface PagedListViewProps<B extends PagedSource, T> {
  /** The list's controller, owned by the screen. */
  readonly bloc: B;
  /** Asks for the next page; sent each time the loading row is shown. */
  readonly loadNext: (bloc: B) => void;
  /** Asks for page 1 again, keeping the rows shown (once the connection is back after a failed load). */
  readonly reload?: (bloc: B) => void;
  /** A further word for the offline bar of this list. */
  readonly offlineNote?: ReactNode;
  readonly items: (state: StateOf<B>) => readonly T[] | null;
  readonly renderItem: (item: T) => ReactNode;
  /** A typical row's height in px, until the rows are measured. */
  readonly rowHeight: number;
  /** Each row's own height, for rows whose heights differ (see `WindowedList`). */
  readonly estimateRowHeight?: (item: T, screenWidth: number) => number;
  /** Shown, centred, when there is nothing to list. */
  readonly emptyText: string;
  /** Shown instead of `emptyText` where the empty look is more than a line of text. */
  readonly empty?: ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  /**
   * What the snack bar says when a load fails: the generic error unless given; null says nothing, for a
   * screen that tells of the failure itself.
   */
  readonly failureMessage?: (state: StateOf<B>) => string | null;
}

export interface PagedListProps<B extends PagedSource, T> extends Omit<PagedListViewProps<B, T>, 'bloc'> {
  /** The controller's key before the refresh key: a new key (another centre, a refresh) starts afresh. */
  readonly keyPrefix: string;
  readonly create: () => B;
  /** Asks a fresh controller for page 1. */
  readonly loadFirst: (bloc: B) => void;
}

/**
 * A paged list: a spinner while page 1 loads, the rows near the screen with a loading row at the end
 * until the last page, the empty text for an answer without rows, and the generic error in the snack bar
 * on a failure. A load that fails for lack of a connection keeps the rows with the offline bar (no empty
 * text, no snack bar) and is loaded again once the connection is back.
 */
export function PagedList<B extends PagedSource, T>({
  keyPrefix,
  create,
  loadFirst,
  ...view
}: PagedListProps<B, T>) {
  const appState = useAppStateBloc();
  const refreshKey = useBlocSelector(appState, (s) => s.refreshKey);
  const bloc = useKeyedBloc(keyPrefix + String(refreshKey), create, loadFirst);
  return <PagedListView bloc={bloc} reload={loadFirst} {...view} />;
}

/** The same list over a controller that the screen owns (one the screen also sends events of its own). */
export function PagedListView<B extends PagedSource, T>({
  bloc,
  loadNext,
  items,
  renderItem,
  rowHeight,
  estimateRowHeight,
  emptyText,
  empty,
  label,
  failureMessage,
  reload,
  offlineNote,
}: PagedListViewProps<B, T>) {
  const state = useBlocState(bloc) as StateOf<B>;
  const offline = state.offline;
  const rows = items(state) ?? [];
  const keepRows = useOfflineReload(offline, state.status === 'inProgress', () => {
    if (state.offline?.page === 'next') loadNext(bloc);
    else reload?.(bloc);
  });

  useBlocListener(bloc, (next) => {
    // The offline bar says it; a snack bar would add nothing but alarm.
    if (next.status !== 'failed' || next.offline) return;
    const message = failureMessage ? failureMessage(next as StateOf<B>) : GENERIC_ERROR;
    if (message !== null) Utils.showErrorSnackBar(message);
  });

  const bar = offline && <OfflineBar mark={offline} note={offlineNote} />;
  if (state.status === 'inProgress' && !(keepRows && rows.length > 0)) {
    return (
      <div className="paged-list__center">
        <Spinner />
      </div>
    );
  }
  if (rows.length === 0) {
    // Nothing could be loaded: that is no answer without rows, so no empty text.
    if (bar) {
      return (
        <div className="paged-list__offline">
          {bar}
          <div className="paged-list__center">
            <OfflineIcon className="paged-list__offline-art" size={72} />
          </div>
        </div>
      );
    }
    return (
      <div className="paged-list__center">{empty ?? <p className="paged-list__empty">{emptyText}</p>}</div>
    );
  }
  const list = (
    // The loading row follows the list rather than being one of its items, and is drawn whatever the
    // scroll; the scroller takes the focus so that the keyboard can scroll it.
    <WindowedList
      className="paged-list"
      focusable
      label={label}
      items={rows}
      renderItem={renderItem}
      rowHeight={rowHeight}
      estimateRowHeight={estimateRowHeight}
    >
      {!state.hasReachedMax && <ItemLoader key={state.page} onShown={() => loadNext(bloc)} />}
    </WindowedList>
  );
  if (!bar) return list;
  return (
    <div className="paged-list__with-bar">
      {bar}
      {list}
    </div>
  );
}

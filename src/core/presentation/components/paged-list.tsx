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
 * until the last page, the empty text without rows, and the generic error in the snack bar on a failure.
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
  return <PagedListView bloc={bloc} {...view} />;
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
}: PagedListViewProps<B, T>) {
  const state = useBlocState(bloc) as StateOf<B>;

  useBlocListener(bloc, (next) => {
    if (next.status !== 'failed') return;
    const message = failureMessage ? failureMessage(next as StateOf<B>) : GENERIC_ERROR;
    if (message !== null) Utils.showErrorSnackBar(message);
  });

  if (state.status === 'inProgress') {
    return (
      <div className="paged-list__center">
        <Spinner />
      </div>
    );
  }
  const rows = items(state) ?? [];
  if (rows.length === 0) {
    return (
      <div className="paged-list__center">{empty ?? <p className="paged-list__empty">{emptyText}</p>}</div>
    );
  }
  return (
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
}

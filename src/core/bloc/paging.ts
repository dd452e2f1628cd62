import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { offlineMarkOf, type OfflineMark } from '@/core/platform/network/offline-mark';
import { failureOf, type Failure } from './failure';

/**
 * The next-page rule of every paged list. The list's last row asks for the next page each time it is
 * drawn, so several asks can arrive before the first answer; only one runs at a time and the others are
 * dropped, which keeps a page from being appended twice.
 */
export class NextPageGate {
  private _running = false;

  get isRunning(): boolean {
    return this._running;
  }

  /**
   * Runs `load` unless a load is already running; resolves when it ends (or at once when dropped).
   * What `load` returns is run as the gate opens, in the same step: an answer published from there
   * cannot be asked for again, and the loading row drawn for it is free to ask for the next one.
   */
  async run(load: () => Promise<void | (() => void)>): Promise<void> {
    if (this._running) return;
    this._running = true;
    let apply: void | (() => void);
    try {
      apply = await load();
    } finally {
      this._running = false;
    }
    apply?.();
  }

  /** A fresh first load starts over: an answer to an older next-page ask must not be appended to it. */
  reset(): void {
    this._running = false;
  }
}

export type PagingStatus = 'initial' | 'inProgress' | 'success' | 'failed';

/**
 * The fields every paged list's state holds besides its items. `K` is what a list is loaded for: a
 * centre, or for a list of the customer's own (the inbox) a fixed scope.
 */
export interface PagingFields<K = ValmoraCenter> {
  readonly status: PagingStatus;
  /** The centre (or scope) of the last successful first load. */
  readonly center: K | null;
  /** The last page loaded (1-based). */
  readonly page: number;
  readonly hasReachedMax: boolean;
  /**
   * Set while the last load failed for lack of a connection; the rows held stay. `page` says what failed
   * and is loaded again once the connection is back.
   */
  readonly offline?: PagedOfflineMark;
}

export interface PagedOfflineMark extends OfflineMark {
  readonly page: 'first' | 'next';
}

/** A paged list's state whose status also takes values of its own besides the pager's (e.g. a deletion). */
export type PagedState<K = ValmoraCenter> = Omit<PagingFields<K>, 'status'> & { readonly status: string };

/** Statuses a first load publishes in place of `inProgress`, `success` and `failed`. */
export interface FirstLoadStatuses<S extends PagedState<unknown>> {
  readonly inProgress: S['status'];
  readonly success: S['status'];
  readonly failed: S['status'];
}

/** A first load that does more than load page 1 (e.g. deleting everything first). */
export interface FirstLoadSteps<S extends PagedState<unknown>> {
  /** Runs before page 1 is fetched; when it fails, the load fails and nothing is fetched. */
  readonly before?: () => Promise<void>;
  readonly statuses?: FirstLoadStatuses<S>;
}

const DEFAULT_STATUSES: FirstLoadStatuses<PagingFields> = {
  inProgress: 'inProgress',
  success: 'success',
  failed: 'failed',
};

/** Where every paged list starts: nothing loaded yet. */
export const PAGING_START: PagingFields = { status: 'initial', center: null, page: 1, hasReachedMax: false };

/** The state field that holds the pages joined in order. */
type ItemsField<S, T> = { [F in keyof S]: S[F] extends readonly T[] | null ? F : never }[keyof S];

export interface PagerOptions<
  S extends PagedState<K>,
  T,
  A extends { readonly nrPages: number },
  K = ValmoraCenter,
> {
  readonly state: () => S;
  readonly patch: (changes: Partial<S>) => void;
  readonly items: ItemsField<S, T>;
  /** One page of a centre's list. */
  readonly fetch: (center: K, page: number) => Promise<A>;
  readonly pageItems: (answer: A) => readonly T[];
  /**
   * An item's identity, for a list that can grow at its top while it is paged (the inbox): an item of a
   * later page already held, pushed down by a newer one, is not added again.
   */
  readonly identity?: (item: T) => unknown;
  /** Further fields published with the first page. */
  readonly firstPage?: (answer: A) => Partial<S>;
  /** Runs after a page is published, with every item held (e.g. to keep a copy on the device). */
  readonly published?: (center: K, items: readonly T[]) => Promise<void>;
  /**
   * Further fields published with a failed first load (e.g. the copy kept on the device, or what kind of
   * failure it was), if any.
   */
  readonly fallback?: (center: K, failure: Failure) => Promise<Partial<S> | null>;
  readonly now?: () => number;
}

/**
 * Loads a centre's list page by page: page 1 on a (re)load, page n+1 when the last row asks. A first
 * page without items ends the list; so does a later page without items, or an answer whose `nrPages`
 * says the asked page does not exist (its items are dropped). A failure publishes `failed` and keeps
 * what is shown, and an answer to an ask made before the latest first load is dropped.
 */
export class Pager<S extends PagedState<K>, T, A extends { readonly nrPages: number }, K = ValmoraCenter> {
  private readonly _nextPage = new NextPageGate();
  // Bumped by every first load: a next page asked for before it belongs to the old list.
  private _generation = 0;
  // When the first page shown was loaded, for the word of a list that could not be loaded afresh.
  private _shownFrom: number | null = null;

  constructor(private readonly _options: PagerOptions<S, T, A, K>) {}

  private _now(): number {
    return (this._options.now ?? Date.now)();
  }

  private _offline(failure: Failure, page: PagedOfflineMark['page']): PagedOfflineMark | undefined {
    const held = this._options.state()[this._options.items] as readonly T[] | null;
    const mark = offlineMarkOf(failure, held && held.length > 0 ? this._shownFrom : null, () => this._now());
    return mark && { ...mark, page };
  }

  async loadFirst(center: K, steps: FirstLoadSteps<S> = {}): Promise<void> {
    const o = this._options;
    const statuses = steps.statuses ?? DEFAULT_STATUSES;
    const generation = ++this._generation;
    this._nextPage.reset();
    this._patch({ status: statuses.inProgress });
    let items: readonly T[];
    try {
      // Without a step of its own, page 1 is asked for in the same step as the event.
      if (steps.before) await steps.before();
      const answer = await o.fetch(center, 1);
      if (generation !== this._generation) return;
      items = o.pageItems(answer);
      const more = o.firstPage?.(answer);
      this._shownFrom = this._now();
      this._patch(
        { status: statuses.success, center, page: 1, hasReachedMax: items.length === 0, offline: undefined },
        items,
        more,
      );
    } catch (error) {
      const failure = failureOf(error);
      if (failure.kind === 'ended') return;
      const offline = this._offline(failure, 'first');
      const shown = (await o.fallback?.(center, failure)) ?? undefined;
      if (generation !== this._generation) return;
      this._patch({ status: statuses.failed, offline }, undefined, shown);
      return;
    }
    await o.published?.(center, items);
  }

  async loadNext(): Promise<void> {
    const o = this._options;
    const kept: { center?: K; items?: readonly T[] } = {};
    await this._nextPage.run(async () => {
      const { center, page } = o.state();
      if (center === null) return () => this._patch({ status: 'failed' });
      const generation = this._generation;
      try {
        const answer = await o.fetch(center, page + 1);
        return () => {
          if (generation !== this._generation) return;
          const current = o.state();
          if (answer.nrPages < current.page + 1) {
            this._patch({ hasReachedMax: true });
            return;
          }
          const held = (current[o.items] as readonly T[] | null) ?? [];
          const page = o.pageItems(answer);
          const items = [...held, ...this._notHeld(page, held)];
          this._patch(
            {
              status: 'success',
              page: current.page + 1,
              hasReachedMax: page.length === 0,
              offline: undefined,
            },
            items,
          );
          kept.center = center;
          kept.items = items;
        };
      } catch (error) {
        const failure = failureOf(error);
        if (failure.kind === 'ended') return;
        const offline = this._offline(failure, 'next');
        return () => {
          if (generation === this._generation) this._patch({ status: 'failed', offline });
        };
      }
    });
    if (kept.center !== undefined && kept.items) await o.published?.(kept.center, kept.items);
  }

  private _notHeld(page: readonly T[], held: readonly T[]): readonly T[] {
    const identity = this._options.identity;
    if (!identity) return page;
    const seen = new Set(held.map(identity));
    return page.filter((item) => !seen.has(identity(item)));
  }

  private _patch(fields: Partial<PagedState<K>>, items?: readonly T[], more?: Partial<S>): void {
    const changes = items === undefined ? fields : { ...fields, [this._options.items]: items };
    this._options.patch({ ...changes, ...more } as Partial<S>);
  }
}

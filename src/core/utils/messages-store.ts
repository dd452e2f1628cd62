// What the message operations show: at most one snack bar, and a stack of dialogs and sheets. The
// operations can be called from anywhere (listeners, controllers' reactions); `MessagesHost` draws it.
import type { ReactNode } from 'react';

export type SnackBarKind = 'error' | 'success';

export interface SnackBarEntry {
  readonly id: number;
  readonly kind: SnackBarKind;
  readonly message: string;
}

export type CloseWith<T> = (result?: T) => void;

export type OverlayEntry = (
  | {
      readonly id: number;
      readonly kind: 'dialog';
      readonly render: (close: CloseWith<unknown>) => ReactNode;
    }
  | { readonly id: number; readonly kind: 'sheet'; readonly address: string }
) & {
  /** The screen that opened it; the overlay goes when that screen does. */
  readonly owner: number | null;
};

/** What the store needs to know of the navigation stack. */
export interface ScreenStack {
  readonly top: { readonly id: number };
  isInStack(id: number): boolean;
  subscribe(listener: () => void): () => void;
}

export interface MessagesSnapshot {
  readonly snackBar: SnackBarEntry | null;
  /** Oldest first; the last one is on top. */
  readonly overlays: readonly OverlayEntry[];
}

export const SNACK_BAR_DURATION_MS = 4000;

const EMPTY: MessagesSnapshot = { snackBar: null, overlays: [] };

class MessagesStore {
  private _snapshot = EMPTY;
  private _nextId = 1;
  private _snackBarTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly _results = new Map<number, (result: unknown) => void>();
  private readonly _listeners = new Set<() => void>();
  private _screens: ScreenStack | null = null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): MessagesSnapshot => this._snapshot;

  /** Replaces any snack bar that is showing, at once. */
  showSnackBar(kind: SnackBarKind, message: string): void {
    clearTimeout(this._snackBarTimer);
    const id = this._nextId++;
    this._set({ ...this._snapshot, snackBar: { id, kind, message } });
    this._snackBarTimer = setTimeout(() => this.hideSnackBar(id), SNACK_BAR_DURATION_MS);
  }

  /** Hides the snack bar `id` if it is still the one showing. */
  hideSnackBar(id: number): void {
    if (this._snapshot.snackBar?.id !== id) return;
    clearTimeout(this._snackBarTimer);
    this._set({ ...this._snapshot, snackBar: null });
  }

  /** Takes down an error snack bar still showing: a success never shares the screen with an error. */
  hideErrorSnackBar(): void {
    const shown = this._snapshot.snackBar;
    if (shown?.kind === 'error') this.hideSnackBar(shown.id);
  }

  openDialog<T>(render: (close: CloseWith<T>) => ReactNode): Promise<T | undefined> {
    return this._open<T>((id, owner) => ({
      id,
      owner,
      kind: 'dialog',
      render: (close) => render(close as CloseWith<T>),
    }));
  }

  openSheet(address: string): Promise<void> {
    return this._open<void>((id, owner) => ({ id, owner, kind: 'sheet', address })).then(() => undefined);
  }

  /**
   * Ties each overlay to the screen that opened it: when that screen leaves the stack (a *go* after a
   * sign-in, a page closing itself), its dialogs and sheets close without a result.
   */
  bindToScreens(screens: ScreenStack): () => void {
    this._screens = screens;
    const unsubscribe = screens.subscribe(() => {
      for (const entry of this._snapshot.overlays) {
        if (entry.owner !== null && !screens.isInStack(entry.owner)) this.close(entry.id);
      }
    });
    return () => {
      unsubscribe();
      if (this._screens === screens) this._screens = null;
    };
  }

  /** Closes the overlay with a result; closing one that is already gone does nothing. */
  close(id: number, result?: unknown): void {
    const resolve = this._results.get(id);
    if (!resolve) return;
    this._results.delete(id);
    this._set({ ...this._snapshot, overlays: this._snapshot.overlays.filter((entry) => entry.id !== id) });
    resolve(result);
  }

  /** Tests: clears everything; open overlays complete without a result. */
  reset(): void {
    clearTimeout(this._snackBarTimer);
    const pending = [...this._results.values()];
    this._results.clear();
    this._set(EMPTY);
    for (const resolve of pending) resolve(undefined);
  }

  private _open<T>(make: (id: number, owner: number | null) => OverlayEntry): Promise<T | undefined> {
    const id = this._nextId++;
    const owner = this._screens?.top.id ?? null;
    return new Promise<T | undefined>((resolve) => {
      this._results.set(id, (result) => resolve(result as T | undefined));
      this._set({ ...this._snapshot, overlays: [...this._snapshot.overlays, make(id, owner)] });
    });
  }

  private _set(next: MessagesSnapshot): void {
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }
}

export const messages = new MessagesStore();

import type { ReactNode } from 'react';
import { runTopBackHandler } from './back-handlers';

/** Where a route entry points: the parts of a URL the router reads, plus an object handed over. */
export interface NavLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  readonly state: unknown;
  readonly key: string;
}

export type NavEntry =
  | { readonly kind: 'route'; readonly id: number; readonly location: NavLocation }
  | {
      readonly kind: 'page';
      readonly id: number;
      readonly element: ReactNode;
      readonly resolve: (value: unknown) => void;
    };

interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url?: string): void;
  replaceState(data: unknown, unused: string, url?: string): void;
  go(delta: number): void;
}

interface Env {
  readonly history: HistoryLike | null;
  readonly currentUrl: () => string;
  readonly addPopListener: (listener: (state: unknown) => void) => void;
}

let nextId = 1;

export function parseLocation(to: string, state: unknown = null): NavLocation {
  const url = new URL(to, 'http://app.invalid/');
  return { pathname: url.pathname, search: url.search, hash: url.hash, state, key: String(nextId++) };
}

const hrefOf = (location: NavLocation) => `${location.pathname}${location.search}${location.hash}`;

/**
 * The app's navigation stack. *go* replaces the whole stack, *push* puts a route or a path-less page on
 * top; everything under the top stays mounted. The browser history follows the stack so that a reload
 * reopens the top route and the browser's back button pops.
 */
export class Navigation {
  private _stack: readonly NavEntry[];
  private readonly _listeners = new Set<() => void>();
  private _pendingBacks = 0;
  private _exit: () => void = () => {};
  private _launch: string | null;

  /** `launch`: the address the app was opened on, shown once the start has decided (see `takeLaunch`). */
  constructor(
    initial: string,
    private readonly _env: Env = browserEnv(),
    launch: string | null = null,
  ) {
    this._launch = launch;
    this._stack = [{ kind: 'route', id: nextId++, location: parseLocation(initial) }];
    this._env.history?.replaceState({ lumaroIndex: 0 }, '', initial);
    this._env.addPopListener((state) => this._onPopState(state));
  }

  get stack(): readonly NavEntry[] {
    return this._stack;
  }

  get top(): NavEntry {
    return this._stack[this._stack.length - 1]!;
  }

  get canPop(): boolean {
    return this._stack.length > 1;
  }

  /** The address the app was opened on, once; null when it was opened on the start or it was taken. */
  takeLaunch(): string | null {
    const launch = this._launch;
    this._launch = null;
    return launch;
  }

  /** What the system back action does when nothing can be popped (leaves the app on the phone). */
  setExitHandler(exit: () => void): void {
    this._exit = exit;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this._stack;

  go(to: string, state: unknown = null): void {
    const dropped = this._stack;
    this._set([{ kind: 'route', id: nextId++, location: parseLocation(to, state) }]);
    this._env.history?.replaceState({ lumaroIndex: 0 }, '', to);
    resolvePages(dropped);
  }

  push(to: string, state: unknown = null): void {
    this._set([...this._stack, { kind: 'route', id: nextId++, location: parseLocation(to, state) }]);
    this._env.history?.pushState({ lumaroIndex: this._stack.length - 1 }, '', to);
  }

  /** Swaps the top route for another without adding a step to go back to. */
  replace(to: string, state: unknown = null): void {
    const top = this.top;
    const entry: NavEntry = { kind: 'route', id: nextId++, location: parseLocation(to, state) };
    this._set([...this._stack.slice(0, -1), entry]);
    this._env.history?.replaceState({ lumaroIndex: this._stack.length - 1 }, '', to);
    resolvePages([top]);
  }

  /** Shows a page without a path on top; resolves with the value it closes with (undefined on back). */
  pushPage<T>(element: ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: NavEntry = {
        kind: 'page',
        id: nextId++,
        element,
        resolve: resolve as (v: unknown) => void,
      };
      this._set([...this._stack, entry]);
      this._env.history?.pushState({ lumaroIndex: this._stack.length - 1 }, '', this._urlOfTopRoute());
    });
  }

  /** Closes the top screen; a page resolves with `result`. Nothing happens on the first screen. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    this._set(this._stack.slice(0, -1));
    if (top.kind === 'page') top.resolve(result);
    this._historyBack(1);
    return true;
  }

  /** Closes a given page entry wherever it is (a page closing itself after something was pushed over it). */
  popEntry(id: number, result?: unknown): void {
    if (this.top.id === id) {
      this.pop(result);
      return;
    }
    const entry = this._stack.find((e) => e.id === id);
    if (!entry || this._stack[0] === entry) return;
    this._set(this._stack.filter((e) => e !== entry));
    if (entry.kind === 'page') entry.resolve(result);
    // The history cannot lose a step in the middle: step back once and give that step the top's address,
    // so every step still matches the screen at its depth.
    this._historyBack(1);
  }

  popToFirst(): void {
    if (!this.canPop) return;
    const dropped = this._stack.slice(1);
    this._set(this._stack.slice(0, 1));
    resolvePages(dropped);
    this._historyBack(dropped.length);
  }

  // One traversal for any number of steps: browsers may merge back() calls made in a row.
  private _historyBack(steps: number): void {
    if (!this._env.history) return;
    this._pendingBacks += 1;
    this._env.history.go(-steps);
  }

  /** The system back action: an open dialog or panel first, then the top screen, then leave the app. */
  handleBack(): void {
    if (runTopBackHandler()) return;
    if (!this.pop()) this._exit();
  }

  isInStack(id: number): boolean {
    return this._stack.some((e) => e.id === id);
  }

  private _urlOfTopRoute(): string {
    for (let i = this._stack.length - 1; i >= 0; i--) {
      const entry = this._stack[i]!;
      if (entry.kind === 'route') return hrefOf(entry.location);
    }
    return '/';
  }

  private _onPopState(state: unknown): void {
    if (this._pendingBacks > 0) {
      this._pendingBacks -= 1;
      if (this._pendingBacks === 0) this._syncUrl();
      return;
    }
    // The browser's own back button.
    const index = (state as { lumaroIndex?: unknown } | null)?.lumaroIndex;
    if (typeof index === 'number' && index < this._stack.length - 1) {
      if (runTopBackHandler()) {
        this._env.history?.pushState({ lumaroIndex: this._stack.length - 1 }, '', this._urlOfTopRoute());
        return;
      }
      const dropped = this._stack.slice(index + 1);
      this._set(this._stack.slice(0, index + 1));
      resolvePages(dropped);
      return;
    }
    // Back past the first screen, or into history from before a *go*: stay where we are.
    this._env.history?.pushState({ lumaroIndex: this._stack.length - 1 }, '', this._urlOfTopRoute());
  }

  private _syncUrl(): void {
    const url = this._urlOfTopRoute();
    if (this._env.currentUrl() !== url) {
      this._env.history?.replaceState({ lumaroIndex: this._stack.length - 1 }, '', url);
    }
  }

  private _set(stack: readonly NavEntry[]): void {
    this._stack = stack;
    for (const listener of [...this._listeners]) listener();
  }
}

function resolvePages(entries: readonly NavEntry[]): void {
  for (const entry of entries) if (entry.kind === 'page') entry.resolve(undefined);
}

function browserEnv(): Env {
  if (typeof window === 'undefined') return memoryEnv();
  return {
    history: window.history,
    currentUrl: () => `${window.location.pathname}${window.location.search}${window.location.hash}`,
    addPopListener: (listener) => window.addEventListener('popstate', (event) => listener(event.state)),
  };
}

/** A stack without browser history (tests, or a second app instance). */
export function memoryEnv(): Env {
  return { history: null, currentUrl: () => '/', addPopListener: () => {} };
}

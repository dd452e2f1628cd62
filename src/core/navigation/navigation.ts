import type { ReactNode } from 'react';
import { observeBackHandlers, openBackHandlerCount, runTopBackHandler } from './back-handlers';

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
// The page has one history: the newest stack made with it follows it, and earlier ones let go.
let historyOwner: string | null = null;

export function parseLocation(to: string, state: unknown = null): NavLocation {
  const url = new URL(to, 'http://app.invalid/');
  return { pathname: url.pathname, search: url.search, hash: url.hash, state, key: String(nextId++) };
}

const hrefOf = (location: NavLocation) => `${location.pathname}${location.search}${location.hash}`;

/** What the app writes into each browser history step: whose it is, since which *go*, how deep it lies. */
interface StepState {
  readonly lumaro: string;
  readonly go: number;
  readonly depth: number;
}

/**
 * The app's navigation stack. *go* replaces the whole stack, *push* puts a route or a path-less page on
 * top; everything under the top stays mounted.
 *
 * The browser history follows the stack: one step per screen, plus one per open dialog, sheet or panel
 * on top (they register a back handler), so that a reload reopens the top route and the browser's back
 * button closes what is on top first, even in a tab opened on this page. *go* makes the step the browser
 * is on the first one: the steps before it lead nowhere, so back there stays on the screen shown. The
 * history is brought in line after every change, one traversal at a time: `history.go` lands later, and a
 * step added before it landed would be the one it left.
 */
export class Navigation {
  private _stack: readonly NavEntry[];
  private readonly _listeners = new Set<() => void>();
  private _exit: () => void = () => {};
  private _launch: string | null;
  // Tells this start's steps from those of an earlier page in the same tab.
  private readonly _session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** Counts the *go* moves; steps written before the latest one are no longer the stack's. */
  private _generation = 0;
  /** A *go* waits to make the step the browser is on the first one. */
  private _rebase = false;
  /** The step the browser is on, from the first one of the stack; -1 when it is on a step not ours. */
  private _depth = 0;
  /** The depth a traversal we started is heading for, until its popstate arrives. */
  private _traversalTarget: number | null = null;
  // While a back press is being carried out, its intermediate states must not touch the history.
  private _batching = false;

  /** `launch`: the address the app was opened on, shown once the start has decided (see `takeLaunch`). */
  constructor(
    initial: string,
    private readonly _env: Env = browserEnv(),
    launch: string | null = null,
  ) {
    this._launch = launch;
    this._stack = [{ kind: 'route', id: nextId++, location: parseLocation(initial) }];
    if (this._env.history) {
      historyOwner = this._session;
      this._env.history.replaceState(this._stepState(0), '', initial);
      this._env.addPopListener((state) => this._onPopState(state));
      observeBackHandlers(() => this._syncHistory());
    }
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
    this._generation += 1;
    this._rebase = true;
    this._set([{ kind: 'route', id: nextId++, location: parseLocation(to, state) }]);
    resolvePages(dropped);
  }

  push(to: string, state: unknown = null): void {
    this._set([...this._stack, { kind: 'route', id: nextId++, location: parseLocation(to, state) }]);
  }

  /** Swaps the top route for another without adding a step to go back to. */
  replace(to: string, state: unknown = null): void {
    const top = this.top;
    const entry: NavEntry = { kind: 'route', id: nextId++, location: parseLocation(to, state) };
    this._set([...this._stack.slice(0, -1), entry]);
    resolvePages([top]);
  }

  /**
   * Gives the route entry `id` a new address and keeps the screen as it is (a tab chosen inside it): the
   * address bar, a reload and the bottom bar then name what is shown.
   */
  replaceAddress(id: number, to: string): void {
    const index = this._stack.findIndex((e) => e.id === id);
    const entry = this._stack[index];
    if (!entry || entry.kind !== 'route') return;
    const next = parseLocation(to, entry.location.state);
    if (hrefOf(next) === hrefOf(entry.location)) return;
    const renamed: NavEntry = { ...entry, location: { ...next, key: entry.location.key } };
    this._set(this._stack.map((e, i) => (i === index ? renamed : e)));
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
    });
  }

  /** Closes the top screen; a page resolves with `result`. Nothing happens on the first screen. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    const top = this.top;
    this._set(this._stack.slice(0, -1));
    if (top.kind === 'page') top.resolve(result);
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
  }

  popToFirst(): void {
    if (!this.canPop) return;
    const dropped = this._stack.slice(1);
    this._set(this._stack.slice(0, 1));
    resolvePages(dropped);
  }

  /** The system back action: an open dialog or panel first, then the top screen, then leave the app. */
  handleBack(): void {
    if (runTopBackHandler()) return;
    if (!this.pop()) this._exit();
  }

  isInStack(id: number): boolean {
    return this._stack.some((e) => e.id === id);
  }

  /** The address of each history step the stack needs: a screen each, then one per open overlay. */
  private _wantedSteps(): string[] {
    const steps: string[] = [];
    let address = '/';
    for (const entry of this._stack) {
      // A page without a path keeps the address of the route under it.
      if (entry.kind === 'route') address = hrefOf(entry.location);
      steps.push(address);
    }
    for (let i = openBackHandlerCount(); i > 0; i--) steps.push(address);
    return steps;
  }

  private _stepState(depth: number): StepState {
    return { lumaro: this._session, go: this._generation, depth };
  }

  private _depthOf(state: unknown): number | null {
    const step = state as Partial<StepState> | null;
    if (step?.lumaro !== this._session || step.go !== this._generation) return null;
    return typeof step.depth === 'number' ? step.depth : null;
  }

  /** Brings the browser history in line with the stack and the open overlays. */
  private _syncHistory(): void {
    const history = this._env.history;
    if (!history || historyOwner !== this._session || this._batching || this._traversalTarget !== null)
      return;
    const steps = this._wantedSteps();
    const wanted = steps.length - 1;
    if (this._rebase) {
      this._rebase = false;
      this._depth = 0;
      history.replaceState(this._stepState(0), '', steps[0]);
    }
    if (this._depth > wanted) {
      // Going back over a step that is not where we think it is could leave the app: look again.
      const actual = this._depthOf(history.state);
      if (actual !== this._depth) {
        this._depth = actual ?? -1;
        this._syncHistory();
        return;
      }
      // The address shows the screen at once; the step it belongs to is reached a moment later.
      const address = steps[wanted]!;
      if (this._env.currentUrl() !== address) history.replaceState(this._stepState(this._depth), '', address);
      this._traversalTarget = wanted;
      history.go(wanted - this._depth);
      return;
    }
    const here = steps[this._depth];
    if (here !== undefined && this._env.currentUrl() !== here) {
      history.replaceState(this._stepState(this._depth), '', here);
    }
    while (this._depth < wanted) {
      this._depth += 1;
      history.pushState(this._stepState(this._depth), '', steps[this._depth]);
    }
  }

  private _onPopState(state: unknown): void {
    if (historyOwner !== this._session) return;
    const expected = this._traversalTarget ?? this._depth;
    this._traversalTarget = null;
    const landed = this._depthOf(state);
    // After a *go* that came while the browser was on its way, where it landed becomes the first step.
    if (!this._rebase) {
      if (landed === null) {
        // A step from before the latest *go* or this start (or not the app's): stay on the screen shown.
        this._depth = -1;
      } else {
        this._depth = landed;
        // The browser's back button, once per step it went back (a forward step is undone below).
        if (landed < expected) this._backSteps(expected - landed);
      }
    }
    this._syncHistory();
  }

  /** Back pressed in the browser: what is on top closes first, then the top screen; never the app. */
  private _backSteps(steps: number): void {
    this._batching = true;
    try {
      for (let i = 0; i < steps; i++) {
        if (!runTopBackHandler()) this.pop();
      }
    } finally {
      this._batching = false;
    }
  }

  private _set(stack: readonly NavEntry[]): void {
    this._stack = stack;
    for (const listener of [...this._listeners]) listener();
    this._syncHistory();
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

import { describe, expect, it, vi } from 'vitest';
import { Navigation } from './navigation';
import { registerBackHandler } from './back-handlers';

/**
 * The browser's session history as far as the stack uses it: entries with a state and an address,
 * pushState dropping the forward entries, and traversals that land later, each with its popstate.
 */
class FakeHistory {
  entries: { state: unknown; url: string }[];
  index = 0;
  private _pending: number[] = [];
  private _listeners: ((state: unknown) => void)[] = [];

  constructor(url: string) {
    this.entries = [{ state: null, url }];
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  pushState(state: unknown, _unused: string, url?: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url: url ?? this.url });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = { state, url: url ?? this.url };
  }

  go(delta: number): void {
    this._pending.push(delta);
  }

  /** The customer presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  /** Runs the traversals asked for so far, as the browser does after the current task. */
  settle(): void {
    while (this._pending.length > 0) {
      const delta = this._pending.shift()!;
      const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
      if (target === this.index) continue;
      this.index = target;
      for (const listener of this._listeners) listener(this.state);
    }
  }

  env() {
    return {
      history: this,
      currentUrl: () => this.url,
      addPopListener: (listener: (state: unknown) => void) => void this._listeners.push(listener),
    };
  }

  /** Addresses from the first entry to the current one. */
  get trail(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}

function setUp(initial = '/home') {
  const history = new FakeHistory(initial);
  const nav = new Navigation(initial, history.env());
  const paths = () => nav.stack.map((e) => (e.kind === 'route' ? e.location.pathname : 'page'));
  return { history, nav, paths };
}

describe('browser history follows the stack', () => {
  it('push adds a step, the browser back pops it, and the address follows', () => {
    const { history, nav, paths } = setUp();
    nav.push('/my-profile');
    nav.push('/my-profile/settings');
    expect(history.trail).toEqual(['/home', '/my-profile', '/my-profile/settings']);

    history.back();
    history.settle();
    expect(paths()).toEqual(['/home', '/my-profile']);
    expect(history.url).toBe('/my-profile');

    history.back();
    history.settle();
    expect(paths()).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('pop takes the browser one step back, so a later browser back pops the next screen', () => {
    const { history, nav, paths } = setUp();
    nav.push('/notifications');
    nav.push('/contact');
    expect(nav.pop()).toBe(true);
    history.settle();
    expect(history.trail).toEqual(['/home', '/notifications']);

    history.back();
    history.settle();
    expect(paths()).toEqual(['/home']);
    expect(history.trail).toEqual(['/home']);
  });

  it('a page that closes while a screen is over it leaves no step behind', async () => {
    const { history, nav, paths } = setUp();
    const result = nav.pushPage<string>('payment page');
    const page = nav.top.id;
    nav.push('/contact');
    nav.popEntry(page, 'paid');
    await expect(result).resolves.toBe('paid');
    history.settle();
    expect(paths()).toEqual(['/home', '/contact']);
    expect(history.trail).toEqual(['/home', '/contact']);

    // Back from the top returns to the screen under it, not to the closed page's step.
    history.back();
    history.settle();
    expect(paths()).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('popToFirst goes back every step at once', () => {
    const { history, nav, paths } = setUp();
    nav.push('/my-profile');
    nav.push('/my-profile/settings');
    void nav.pushPage('dialog page');
    nav.popToFirst();
    history.settle();
    expect(paths()).toEqual(['/home']);
    expect(history.trail).toEqual(['/home']);
  });

  it('go replaces the step, and back before it stays on the screen shown', () => {
    const { history, nav, paths } = setUp('/');
    nav.push('/login');
    nav.go('/home');
    expect(history.url).toBe('/home');
    history.back();
    history.settle();
    expect(paths()).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('the browser back closes an open dialog first and keeps the screen and its step', () => {
    const { history, nav, paths } = setUp();
    nav.push('/my-profile');
    const close = vi.fn();
    const unregister = registerBackHandler(close);
    history.back();
    history.settle();
    unregister();
    expect(close).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual(['/home', '/my-profile']);
    expect(history.trail).toEqual(['/home', '/my-profile']);
  });

  it('a page keeps the address of the route under it', () => {
    const { history, nav } = setUp('/parking');
    void nav.pushPage('payment');
    expect(history.trail).toEqual(['/parking', '/parking']);
    expect(nav.pop()).toBe(true);
    history.settle();
    expect(history.trail).toEqual(['/parking']);
  });
});

/*
 * Runs `Navigation` on an in-memory history and checks that the steps match the screens and open
 * overlays after each change. The fake writes pushed and replaced steps at once but queues
 * traversals until a test calls `settle`, which moves the index and hands the landed state to the
 * stack's listener. A test can therefore act in the gap before a popstate arrives. Each new stack
 * takes the history over from the one before it, while the back handlers are module state shared
 * by all tests, so a test that registers one must also remove it.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from './navigation';
import { registerBackHandler } from './back-handlers';

/**
 * The browser's session history as far as the stack uses it: entries with a state and an address,
 * pushState dropping the forward entries, and traversals that land later, each with its popstate.
 */
class FakeHistory {
  /**
   * Forward entries stay in here after a step back, until the next push drops them.
   */
  entries: { state: unknown; url: string }[];
  index = 0;
  private _pending: number[] = [];
  private _listeners: ((state: unknown) => void)[] = [];

  /**
   * Entries in `before` have a null state, which the stack does not recognise as its own. With one
   * such entry the app starts at index 1, and index 0 is outside it.
   */
  constructor(url: string, before: string[] = []) {
    this.entries = [...before.map((u) => ({ state: null, url: u })), { state: null, url }];
    this.index = before.length;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  get url(): string {
    return this.entries[this.index]!.url;
  }

  /**
   * Like the browser's, this tells no listener; only a traversal brings a popstate.
   */
  pushState(state: unknown, _unused: string, url?: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push({ state, url: url ?? this.url });
    this.index += 1;
  }

  /**
   * Changes the current entry alone, so forward entries survive.
   */
  replaceState(state: unknown, _unused: string, url?: string): void {
    this.entries[this.index] = { state, url: url ?? this.url };
  }

  /**
   * Only queued: until `settle` runs, `state` and `url` still describe the entry being left.
   */
  go(delta: number): void {
    this._pending.push(delta);
  }

  /** The customer presses the browser's back button. */
  back(): void {
    this.go(-1);
  }

  /** Runs the traversals asked for so far, as the browser does after the current task. */
  settle(): void {
    // The queue is read again on every round because a listener may ask for another traversal
    // while it handles this one.
    while (this._pending.length > 0) {
      const delta = this._pending.shift()!;
      // A delta past either end stops at that end. At index 0 a delta of -1 gives target 0, which
      // is no move and so brings no popstate.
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
    // Forward entries are left out, so a step gone back over disappears from the trail although it
    // is still stored.
    return this.entries.slice(0, this.index + 1).map((e) => e.url);
  }
}

/**
 * `initial` is both the address of the current entry and the first route of the stack, as on a
 * page just opened. Read `paths` for the stack and `history.trail` for the browser; the tests
 * compare the two.
 */
function setUp(initial = '/home', before: string[] = []) {
  const history = new FakeHistory(initial, before);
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

    // Landing on depth 1 when 2 was expected is one press, so one screen is popped.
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
    // The stack is shorter at once, but the browser still stands at depth 2 until `settle`. The
    // landing at depth 1 matches the target the stack had noted, so it is not taken for a second
    // press.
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
    // Before this the steps are `/home`, `/home`, `/contact` with the browser at depth 2. The
    // stack now needs two, so it goes back one and writes `/contact` over the closed page's step
    // at depth 1.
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
    // Three entries lie over the first, so one traversal of -3 is asked for. Three separate ones
    // would need a popstate each before the next could start.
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
    // `go` wrote `/home` over the `/login` step, with `/` still before it. Back lands on that
    // older step, whose `go` count is out of date, so the stack pushes `/home` again instead of
    // popping.
    history.back();
    history.settle();
    expect(paths()).toEqual(['/home']);
    expect(history.url).toBe('/home');
  });

  it('the browser back closes an open dialog first and keeps the screen and its step', () => {
    const { history, nav, paths } = setUp();
    nav.push('/my-profile');
    // Returns undefined, which counts as closed; only false means that it stayed open.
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
    // The page has no address of its own, but it still needs a step for back to use up.
    expect(history.trail).toEqual(['/parking', '/parking']);
    expect(nav.pop()).toBe(true);
    history.settle();
    expect(history.trail).toEqual(['/parking']);
  });
});

/** A sheet or dialog as the app draws one: open while registered; back or its own button closes it. */
function overlay() {
  // Doubles as the open flag: it is set exactly while the handler is registered.
  let unregister: (() => void) | null = null;
  const closed: string[] = [];
  return {
    closed,
    // A getter, since a plain property would keep the value from when the object was made.
    get isOpen() {
      return unregister !== null;
    },
    open() {
      // The arrow function takes `this` from `open`, so `open` must be called on the object.
      // `closed` gets an entry here only, which tells a back press from the overlay's own button.
      unregister = registerBackHandler(() => {
        closed.push('back');
        this.close();
      });
    },
    /** Its own close button, Escape or a tap outside. */
    close() {
      // A second call finds null and does nothing.
      unregister?.();
      unregister = null;
    },
  };
}

describe('the browser back closes the top sheet or dialog first', () => {
  it('on a first screen opened in a fresh tab, where there is no step of its own to go back to', () => {
    const { history, paths } = setUp('/lumaro', ['https://elsewhere.example/']);
    const sheet = overlay();
    sheet.open();
    // The slice cuts off the entry before the app. The sheet's own step is what back uses up, so
    // the browser does not leave for that earlier page.
    expect(history.trail.slice(1)).toEqual(['/lumaro', '/lumaro']);

    history.back();
    history.settle();
    expect(sheet.closed).toEqual(['back']);
    expect(sheet.isOpen).toBe(false);
    expect(paths()).toEqual(['/lumaro']);
    expect(history.trail.slice(1)).toEqual(['/lumaro']);
  });

  it('closed by its own button, it takes back its step and no more: the app stays', () => {
    const { history, nav, paths } = setUp('/parking', ['https://elsewhere.example/']);
    const sheet = overlay();
    sheet.open();
    sheet.close();
    history.settle();
    expect(history.trail).toEqual(['https://elsewhere.example/', '/parking']);
    expect(paths()).toEqual(['/parking']);

    // Opened and closed again, then a screen pushed at once: the new screen's step lands on top.
    sheet.open();
    sheet.close();
    // The traversal for the closed sheet is still pending, so this push writes no step yet. Once
    // it lands on depth 0, `/stores` is pushed and drops the sheet's old step.
    nav.push('/stores');
    history.settle();
    expect(history.trail.slice(1)).toEqual(['/parking', '/stores']);
    history.back();
    history.settle();
    expect(paths()).toEqual(['/parking']);
    expect(history.trail.slice(1)).toEqual(['/parking']);
  });

  it('a dialog over a sheet over a pushed screen: each back closes one, top first', () => {
    const { history, nav, paths } = setUp('/home', ['https://elsewhere.example/']);
    nav.push('/my-profile');
    const sheet = overlay();
    const dialog = overlay();
    sheet.open();
    dialog.open();
    // Two screens and two overlays make depths 0 to 3. The three presses below go 3 to 2 for the
    // dialog, 2 to 1 for the sheet and 1 to 0 for the screen.
    expect(history.trail.slice(1)).toEqual(['/home', '/my-profile', '/my-profile', '/my-profile']);

    history.back();
    history.settle();
    expect([dialog.isOpen, sheet.isOpen]).toEqual([false, true]);
    expect(paths()).toEqual(['/home', '/my-profile']);

    history.back();
    history.settle();
    expect([dialog.isOpen, sheet.isOpen]).toEqual([false, false]);
    expect(paths()).toEqual(['/home', '/my-profile']);

    history.back();
    history.settle();
    expect(paths()).toEqual(['/home']);
    expect(history.trail.slice(1)).toEqual(['/home']);
  });

  it('an element that closes a moment after the handler ran gives back one step, not two', () => {
    const { history, paths } = setUp('/news', ['https://elsewhere.example/']);
    // Does not unregister, so the registration outlives its handler's run. It is marked dismissed
    // and no longer counts as a step.
    const close = vi.fn();
    const unregister = registerBackHandler(close);
    history.back();
    history.settle();
    expect(close).toHaveBeenCalledTimes(1);
    // The screen removes it on its next drawing.
    unregister();
    // One traversal too many would run here and land on the page before the app.
    history.settle();
    expect(paths()).toEqual(['/news']);
    expect(history.trail.slice(1)).toEqual(['/news']);
  });

  it('an element that stays open after the handler keeps a step for the next back', () => {
    const { history } = setUp('/parking', ['https://elsewhere.example/']);
    // False clears the dismissed mark, so the overlay counts again. The browser has landed on
    // depth 0 with depth 1 wanted, and a new step is pushed.
    const refuse = vi.fn(() => false);
    const unregister = registerBackHandler(refuse);
    history.back();
    history.settle();
    expect(refuse).toHaveBeenCalledTimes(1);
    expect(history.trail.slice(1)).toEqual(['/parking', '/parking']);
    history.back();
    history.settle();
    expect(refuse).toHaveBeenCalledTimes(2);
    unregister();
    history.settle();
    expect(history.trail.slice(1)).toEqual(['/parking']);
  });

  it('the phone back closes it the same way, and the history gives back its step', () => {
    const { history, nav, paths } = setUp('/home', ['https://elsewhere.example/']);
    const sheet = overlay();
    sheet.open();
    // Here the browser has not moved yet. The handler's `close` makes the stack ask for `go(-1)`,
    // and the change reported after the handler returns finds that traversal pending and adds no
    // other.
    nav.handleBack();
    history.settle();
    expect(sheet.isOpen).toBe(false);
    expect(paths()).toEqual(['/home']);
    expect(history.trail.slice(1)).toEqual(['/home']);
  });

  it('a sign-out from a dialog (go while it is open): the new screen, and back stays on it', () => {
    const { history, nav, paths } = setUp('/home', ['https://elsewhere.example/']);
    nav.push('/my-profile');
    const dialog = overlay();
    dialog.open();
    // The dialog is still registered, so two steps are needed: `/welcome` replaces the step the
    // browser is on as depth 0, and a second `/welcome` is pushed for the dialog.
    nav.go('/welcome');
    expect(history.url).toBe('/welcome');
    history.settle();
    dialog.close();
    history.settle();
    expect(paths()).toEqual(['/welcome']);
    expect(history.url).toBe('/welcome');

    // Lands on a `/my-profile` step from before the `go`; the stack stays and pushes `/welcome`
    // again.
    history.back();
    history.settle();
    expect(paths()).toEqual(['/welcome']);
    expect(history.url).toBe('/welcome');
    expect(history.trail[0]).toBe('https://elsewhere.example/');
  });

  it('a go while the browser is still going back makes the step it lands on the first one', () => {
    const { history, nav, paths } = setUp('/home', ['https://elsewhere.example/']);
    nav.push('/my-profile');
    nav.push('/my-profile/settings');
    expect(nav.pop()).toBe(true);
    // The pop's traversal is under way, so `go` and the push after it change only the stack. When
    // the browser lands, that step becomes `/welcome` at depth 0 and `/login` is pushed over it.
    nav.go('/welcome');
    nav.push('/login');
    history.settle();
    expect(paths()).toEqual(['/welcome', '/login']);
    expect(history.url).toBe('/login');

    history.back();
    history.settle();
    expect(paths()).toEqual(['/welcome']);
    expect(history.url).toBe('/welcome');
  });
});

describe('a screen that renames its own address', () => {
  it('changes the step in place, and back from a screen over it shows the new address', () => {
    const { history, nav } = setUp('/lumaro/prizes', ['https://elsewhere.example/']);
    const lumaro = nav.top;
    nav.replaceAddress(lumaro.id, '/lumaro');
    expect(history.trail.slice(1)).toEqual(['/lumaro']);
    // The id and the key stay the same, so it is still the same screen and not a newly opened one.
    // The check of `kind` only narrows the type.
    expect(nav.top).toMatchObject({
      id: lumaro.id,
      location: { pathname: '/lumaro', key: lumaro.kind === 'route' ? lumaro.location.key : '' },
    });

    nav.push('/stores');
    history.back();
    history.settle();
    expect(history.trail.slice(1)).toEqual(['/lumaro']);
  });

  it('renamed while covered, it shows its new address once back on top', () => {
    const { history, nav } = setUp('/lumaro', ['https://elsewhere.example/']);
    const lumaro = nav.top.id;
    nav.push('/stores');
    nav.replaceAddress(lumaro, '/lumaro/sold');
    // Only the step the browser is on can be rewritten, so the covered one still holds `/lumaro`.
    expect(history.url).toBe('/stores');
    expect(nav.pop()).toBe(true);
    history.settle();
    // The landing on depth 0 finds the old address there and replaces it with the one the stack
    // holds.
    expect(history.trail.slice(1)).toEqual(['/lumaro/sold']);
  });
});

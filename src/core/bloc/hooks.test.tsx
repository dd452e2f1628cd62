// @vitest-environment jsdom
import { StrictMode, type ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBlocListener, useBlocState, useKeyedBloc } from './hooks';

type Event = { type: 'Set'; value: number } | { type: 'Load' };

/**
 * Shared by all tests in the file, so ids are only compared with each other, not with fixed
 * numbers.
 */
let made = 0;

/**
 * The whole state is one number. Load adds 100 instead of setting it, so a start that ran twice
 * would show as 200.
 */
class ValueBloc extends Bloc<Event, number> {
  readonly id = ++made;
  constructor() {
    super(0);
    this.on('Set', (e) => this.emit(e.value));
    // Publishes before its first await, that is inside the `add` call itself.
    this.on('Load', () => this.emit(this.state + 100));
  }
  set(value: number): void {
    this.add({ type: 'Set', value });
  }
}

// The old controller is closed right after the commit, not inside it.
const settle = () => act(async () => {});

/**
 * Every suite runs in both modes, because strict mode takes effects down and sets them up again at
 * mount, which must not repeat a start or close the controller in use.
 */
const modes: [string, (ui: ReactNode) => ReactNode][] = [
  ['plain', (ui) => ui],
  ['strict', (ui) => <StrictMode>{ui}</StrictMode>],
];

describe.each(modes)('useBlocListener (%s mode)', (_mode, wrap) => {
  function Listener({ bloc, heard }: { bloc: ValueBloc; heard: [number, number][] }) {
    const value = useBlocState(bloc);
    useBlocListener(bloc, (state, previous) => heard.push([state, previous]));
    return <span>{value}</span>;
  }

  it('fires once for each new state, not for the one current at mount, nor on re-render', () => {
    const bloc = new ValueBloc();
    // Published before the mount, so 7 is the state the listener starts from: it is not heard
    // itself but appears as the previous value of 8.
    bloc.set(7);
    const heard: [number, number][] = [];
    const view = render(wrap(<Listener bloc={bloc} heard={heard} />));
    act(() => bloc.set(8));
    view.rerender(wrap(<Listener bloc={bloc} heard={heard} />));
    act(() => bloc.set(9));
    expect(heard).toEqual([
      [8, 7],
      [9, 8],
    ]);
    expect(view.container.textContent).toBe('9');
  });

  it('hears a state that the screen’s own start-up event published before it subscribed', () => {
    // Effects run in the order of the hooks, so Load publishes 100 before the listener subscribes.
    // The listener noted 0 during render, compares on subscribing and delivers the pair 100, 0
    // once.
    const heard: [number, number][] = [];
    function Screen() {
      const bloc = useKeyedBloc(
        'k',
        () => new ValueBloc(),
        (b) => b.add({ type: 'Load' }),
      );
      useBlocListener(bloc, (state, previous) => heard.push([state, previous]));
      return null;
    }
    render(wrap(<Screen />));
    expect(heard).toEqual([[100, 0]]);
  });
});

describe.each(modes)('useKeyedBloc (%s mode)', (_mode, wrap) => {
  function Screen({ k, seen }: { k: string; seen: ValueBloc[] }) {
    const bloc = useKeyedBloc(
      `list_${k}`,
      () => new ValueBloc(),
      (b) => {
        // Records starts, not renders: the callback runs once per controller.
        seen.push(b);
        b.add({ type: 'Load' });
      },
    );
    const value = useBlocState(bloc);
    return (
      <span data-bloc={bloc.id} data-closed={String(bloc.isClosed)}>
        {value}
      </span>
    );
  }

  it('keeps one open controller per key, replaces and closes it when the key changes, closes on unmount', async () => {
    const seen: ValueBloc[] = [];
    const view = render(wrap(<Screen k="a" seen={seen} />));
    view.rerender(wrap(<Screen k="a" seen={seen} />));
    await settle();
    const first = seen.at(-1)!;
    // A set, because the point is that every start so far was of the same controller.
    expect(new Set(seen)).toEqual(new Set([first]));
    expect(first.isClosed).toBe(false);
    expect(first.state).toBe(100);

    // The new key makes a new controller during render. The old one's clean-up then queues its
    // close, and no set-up follows to cancel it.
    view.rerender(wrap(<Screen k="b" seen={seen} />));
    await settle();
    const second = seen.at(-1)!;
    expect(second).not.toBe(first);
    expect(first.isClosed).toBe(true);
    expect(second.isClosed).toBe(false);
    expect(second.state).toBe(100);
    // The controller on screen must be the one that was started, not another made along the way.
    expect(view.container.querySelector('span')?.dataset.bloc).toBe(String(second.id));

    view.unmount();
    await settle();
    expect(second.isClosed).toBe(true);
  });
});

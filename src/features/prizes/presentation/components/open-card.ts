import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * Which bought voucher is turned to its back in one list. It belongs to that list: a new list (a refresh
 * key, a purchase) gets a new one, so no card of the old list can leave the new one's cards hidden.
 */
export class OpenCard {
  private _id: number | null = null;
  // Inverted at the start of every turn: true while the open card is on its way to, or on, its back.
  private _flag = false;
  private readonly _listeners = new Set<() => void>();

  get id(): number | null {
    return this._id;
  }

  turnStart(voucherID: number): void {
    this._id ??= voucherID;
    this._flag = !this._flag;
    this._changed();
  }

  turnEnd(): void {
    if (this._flag || this._id === null) return;
    this._id = null;
    this._changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

const lists = new WeakMap<object, OpenCard>();

/** The open card of the list that `owner` (its controller) holds. */
export function openCardOf(owner: object): OpenCard {
  let open = lists.get(owner);
  if (!open) {
    open = new OpenCard();
    lists.set(owner, open);
  }
  return open;
}

export const OpenCardContext = createContext<OpenCard | null>(null);

/** The open card's voucher id, or null; rows re-render on their own when it changes. */
export function useOpenCardId(open: OpenCard): number | null {
  return useSyncExternalStore(open.subscribe, () => open.id);
}

export function useOpenCard(): OpenCard {
  const open = useContext(OpenCardContext);
  if (!open) throw new Error('A bought voucher row is drawn outside its list.');
  return open;
}

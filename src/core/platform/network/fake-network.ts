import { ListenerSet } from '../listener-set';
import type { Network } from './network';

/** Tests and the demo: `setOnline` plays the system's word that the connection came or went. */
export class FakeNetwork implements Network {
  private readonly _changes = new ListenerSet<boolean>('network');

  constructor(private _online = true) {}

  get listenerCount(): number {
    return this._changes.size;
  }

  async isOnline(): Promise<boolean> {
    return this._online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    return this._changes.add(listener);
  }

  setOnline(online: boolean): void {
    if (online === this._online) return;
    this._online = online;
    this._changes.emit(online);
  }
}

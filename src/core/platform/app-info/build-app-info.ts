import type { AppInfo } from './app-info';

/** Browser, tests and the demo: the version the build was made with. */
export class BuildAppInfo implements AppInfo {
  constructor(private readonly _version: string) {}
  async getVersion(): Promise<string> {
    return this._version;
  }
}

// @capacitor/core is in the first bundle anyway (it tells native from browser), so no dynamic import.
import { CapacitorHttp } from '@capacitor/core';
import type { NativeHttp, NativeHttpOptions, NativeHttpResponse } from './native-http';

/** Android: Capacitor's own HTTP plugin (HttpURLConnection, outside the WebView). */
export class CapacitorNativeHttp implements NativeHttp {
  async request(options: NativeHttpOptions): Promise<NativeHttpResponse> {
    const response = await CapacitorHttp.request({
      ...options,
      headers: { ...options.headers },
      data: typeof options.data === 'string' ? options.data : options.data?.map((part) => ({ ...part })),
    });
    return {
      status: response.status,
      headers: response.headers,
      data: response.data as unknown,
      url: response.url,
    };
  }
}

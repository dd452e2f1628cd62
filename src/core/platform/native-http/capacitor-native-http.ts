import type { NativeHttp, NativeHttpOptions, NativeHttpResponse } from './native-http';

/** Android: Capacitor's own HTTP plugin (HttpURLConnection, outside the WebView). */
export class CapacitorNativeHttp implements NativeHttp {
  async request(options: NativeHttpOptions): Promise<NativeHttpResponse> {
    // Only the phone needs the plugin runtime: the browser build never downloads it.
    const { CapacitorHttp } = await import('@capacitor/core');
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

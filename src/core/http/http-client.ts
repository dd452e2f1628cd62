import { config } from '../config';
import { ApiClient, type ApiClientOptions } from './api-client';
import { platformTransport } from './platform-transport';

/**
 * The backend client, with the build's address and token and the platform's transport unless told
 * otherwise: the registry's, and the boot's for the start's requests.
 */
export function createHttpClient(options: Partial<ApiClientOptions> = {}): ApiClient {
  return new ApiClient({
    ...options,
    baseUrl: options.baseUrl ?? config.apiBaseUrl,
    apiToken: options.apiToken ?? config.apiToken,
    fetch: options.fetch ?? platformTransport(),
  });
}

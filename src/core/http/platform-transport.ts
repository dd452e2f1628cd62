import { config } from '../config';
import { CapacitorNativeHttp } from '../platform/native-http/capacitor-native-http';
import { isNativePlatform } from '../platform/native-shell';
import type { FetchLike } from './api-client';
import { nativeTransport } from './native-transport';

/** On the phone requests go through its own HTTP stack (no cross-origin checks); elsewhere `fetch`. */
export function platformTransport(): FetchLike | undefined {
  return isNativePlatform() ? nativeTransport(new CapacitorNativeHttp(), config.uploadTimeoutMs) : undefined;
}

import { DecodingError, FailureText, RequestException } from '../domain/errors/request-exception';
import { isSuccess, type ApiResponse } from './api-request';

/** Turns a success body into the operation's record; throws `DecodingError` when it has another form. */
export type Decoder<T> = (json: unknown) => T;

function parseErrorText(text: string | null): unknown {
  try {
    return JSON.parse(text ?? '') as unknown;
  } catch (error) {
    throw new DecodingError(`Error body is not JSON: ${(error as Error).message}`);
  }
}

/** Failure carries the HTTP status, unless the error body names its own "statusCode". */
export function errorRecordWithStatus<T>(response: ApiResponse, decode: Decoder<T>): T {
  if (isSuccess(response.status)) return decode(response.body);
  const parsed = parseErrorText(response.error);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new DecodingError('Error body is not a JSON object.');
  }
  throw RequestException.fromJson({ statusCode: response.status, ...parsed });
}

/** Failure is whatever the error body says; `statusCode` only when the body carries one. */
export function errorRecordFromBody<T>(response: ApiResponse, decode: Decoder<T>): T;
export function errorRecordFromBody(response: ApiResponse): void;
export function errorRecordFromBody<T>(response: ApiResponse, decode?: Decoder<T>): T | void {
  if (isSuccess(response.status)) return decode?.(response.body);
  throw RequestException.fromJson(parseErrorText(response.error));
}

/** Failure is the operation's own fixed text; the backend's message is not looked at. */
export function fixedFailureText<T>(response: ApiResponse, text: string, decode: Decoder<T>): T;
export function fixedFailureText(response: ApiResponse, text: string): void;
export function fixedFailureText<T>(response: ApiResponse, text: string, decode?: Decoder<T>): T | void {
  if (!isSuccess(response.status)) throw new FailureText(text);
  return decode?.(response.body);
}

/** Decodes whatever came back; a failed answer surfaces as a decoding failure. */
export function noStatusCheck<T>(response: ApiResponse, decode: Decoder<T>): T {
  return decode(isSuccess(response.status) ? response.body : parseErrorTextLoose(response.error));
}

function parseErrorTextLoose(text: string | null): unknown {
  try {
    return JSON.parse(text ?? '') as unknown;
  } catch {
    return text;
  }
}

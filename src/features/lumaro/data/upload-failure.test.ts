/*
 * Checks, error by error, what a failed upload is taken to mean for the photo: refused, never
 * sent, or unknown. The table is built from the error types the repository and client raise, with
 * the wording of several platforms inside them. The costly mistake is `notSent` for a photo that
 * did go out, since the outbox sends such receipts again by itself; so whatever does not clearly
 * show a failed connect is expected to be `unknown`.
 */
import { describe, expect, it } from 'vitest';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { RequestTimeoutError } from '@/core/http/api-client';
import { uploadFailure } from './upload-failure';

/**
 * Puts the telling code in `cause`, under a general message, so `ECONNREFUSED` and `ECONNRESET`
 * differ only there.
 */
const withCause = (message: string, cause: unknown) => new TypeError(message, { cause });
/**
 * The same `connection` kind for all of these; whether the photo left has to be worked out from
 * the wrapped cause.
 */
const lost = (cause: unknown) => new NoAnswerError('connection', cause);

describe('where a failed upload’s photo got to', () => {
  // The first value names the case, the second is the error and the third the expected result.
  // Refusals are split by status: 413 and 415 have their own results, 422 is plain `refused`.
  it.each([
    ['a refusal with the fixed text', new FailureText('Cannot upload receipt.'), 'refused'],
    ['a refusal with a message', new RequestException(422, 'Nu.'), 'refused'],
    ['a photo too large for the backend', new RequestException(413, ''), 'tooLarge'],
    ['a file the backend takes for no picture', new RequestException(415, ''), 'notPicture'],
    // The backend may well have it: only reading the receipts back tells.
    ['a success of another form', new DecodingError('no "message"'), 'unknown'],
    ['Android: no name resolution', lost(new Error('Unable to resolve host "api.valmora.ro"')), 'notSent'],
    [
      'Android: connect refused',
      lost(new Error('failed to connect to api.valmora.ro/10.0.0.1 (port 443)')),
      'notSent',
    ],
    ['Node: ECONNREFUSED in the cause', lost(withCause('fetch failed', { code: 'ECONNREFUSED' })), 'notSent'],
    ['Chromium: offline', lost(new TypeError('net::ERR_INTERNET_DISCONNECTED')), 'notSent'],
    ['the browser’s fetch, which never says why', lost(new TypeError('Failed to fetch')), 'unknown'],
    ['the upload deadline', new NoAnswerError('deadline', new RequestTimeoutError(180_000)), 'unknown'],
    ['Android: connection reset half-way', lost(new Error('Connection reset')), 'unknown'],
    ['Node: reset in the cause', lost(withCause('fetch failed', { code: 'ECONNRESET' })), 'unknown'],
    ['a body cut off half-way', new NoAnswerError('unreadable', new TypeError('network error')), 'unknown'],
    ['a success that is not JSON', new NoAnswerError('unreadable', new SyntaxError('<html>')), 'unknown'],
    ['a 504 of a gateway', new NoAnswerError('server'), 'unknown'],
    ['a fault of ours', new RangeError('bug'), 'unknown'],
  ])('%s → %s', (_, error, expected) => {
    expect(uploadFailure(error)).toBe(expected);
  });
});

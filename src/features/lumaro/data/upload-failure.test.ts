import { describe, expect, it } from 'vitest';
import { DecodingError, FailureText, RequestException } from '@/core/domain/errors/request-exception';
import { NoAnswerError } from '@/core/domain/errors/no-answer';
import { RequestTimeoutError } from '@/core/http/api-client';
import { uploadFailure } from './upload-failure';

const withCause = (message: string, cause: unknown) => new TypeError(message, { cause });

describe('where a failed upload’s photo got to', () => {
  it.each([
    ['a refusal with the fixed text', new FailureText('Cannot upload receipt.'), 'refused'],
    ['a refusal with a message', new RequestException(422, 'Nu.'), 'refused'],
    ['a photo too large for the backend', new RequestException(413, ''), 'tooLarge'],
    ['a file the backend takes for no picture', new RequestException(415, ''), 'notPicture'],
    // The backend may well have it: only reading the receipts back tells.
    ['a success in an unreadable form', new DecodingError('not JSON'), 'unknown'],
    ['a gateway’s 5xx', new NoAnswerError('server'), 'unknown'],
    ['Android: no name resolution', new Error('Unable to resolve host "api.valmora.ro"'), 'notSent'],
    [
      'Android: connect refused',
      new Error('failed to connect to api.valmora.ro/10.0.0.1 (port 443)'),
      'notSent',
    ],
    ['Node: ECONNREFUSED in the cause', withCause('fetch failed', { code: 'ECONNREFUSED' }), 'notSent'],
    ['Chromium: offline', new TypeError('net::ERR_INTERNET_DISCONNECTED'), 'notSent'],
    ['the browser’s fetch, which never says why', new TypeError('Failed to fetch'), 'unknown'],
    ['the upload deadline', new RequestTimeoutError(180_000), 'unknown'],
    ['Android: connection reset half-way', new Error('Connection reset'), 'unknown'],
    ['Node: reset in the cause', withCause('fetch failed', { code: 'ECONNRESET' }), 'unknown'],
  ])('%s → %s', (_, error, expected) => {
    expect(uploadFailure(error)).toBe(expected);
  });
});

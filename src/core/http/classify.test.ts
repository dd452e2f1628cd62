/*
 * Feeds hand-built responses to the functions that turn an ApiResponse into a record or a typed
 * failure. The same answer is often given to two of them, to show where they differ: one adds the
 * HTTP status to the failure, the other reports only what the body says. The decoder is mostly the
 * identity, so results show what was passed to it.
 */
import { describe, expect, it } from 'vitest';
import type { ApiResponse } from './api-request';
import { errorRecordFromBody, errorRecordWithStatus, fixedFailureText, noStatusCheck } from './classify';
import { DecodingError, FailureText, RequestException } from '../domain/errors/request-exception';

const ok = (body: unknown): ApiResponse => ({ status: 200, body, error: null, headers: new Headers() });
/**
 * Has the shape ApiClient gives a failed answer: body null and the raw text in error.
 */
const failed = (status: number, error: string): ApiResponse => ({
  status,
  body: null,
  error,
  headers: new Headers(),
});
const identity = (json: unknown) => json;

function caught(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands after the try block, so a run that does not fail fails the test instead of handing back
  // undefined.
  throw new Error('expected a failure');
}

describe('error record forms', () => {
  it('406 with only a message: the status form carries 406, the body form none', () => {
    const response = failed(406, '{"message":"Contul nu este activat."}');
    expect(caught(() => errorRecordWithStatus(response, identity))).toEqual(
      new RequestException(406, 'Contul nu este activat.'),
    );
    expect(caught(() => errorRecordFromBody(response))).toEqual(
      new RequestException(null, 'Contul nu este activat.'),
    );
  });

  it("the body's own statusCode wins over the HTTP status", () => {
    // The HTTP status is put in first and the parsed body spread over it, so 400 is replaced by
    // 499.
    const error = caught(() =>
      errorRecordWithStatus(failed(400, '{"statusCode":499,"message":"x"}'), identity),
    );
    expect((error as RequestException).statusCode).toBe(499);
  });

  it('keeps field errors as sent, and a form reads the first message', () => {
    const error = caught(() =>
      errorRecordFromBody(
        failed(422, '{"message":"Date invalide","errors":{"email":["Primul","Al doilea"]}}'),
      ),
    ) as RequestException;
    expect(error.errors).toEqual({ email: ['Primul', 'Al doilea'] });
    expect(error.firstError('email')).toBe('Primul');
    expect(error.firstError('password')).toBeUndefined();
  });

  it.each([
    ['empty', ''],
    ['HTML', '<html><body>Server Error</body></html>'],
    ['a JSON list', '[1,2]'],
    ['no message', '{"error":"x"}'],
    ['message not text', '{"message":42}'],
    ['errors not a map', '{"message":"x","errors":["a"]}'],
  ])('an error body that is %s is a decoding failure in both forms', (_name, text) => {
    // In both forms a body that cannot be read as an error record must not pass for a refusal by
    // the backend.
    expect(caught(() => errorRecordWithStatus(failed(500, text), identity))).toBeInstanceOf(DecodingError);
    expect(caught(() => errorRecordFromBody(failed(500, text)))).toBeInstanceOf(DecodingError);
  });
});

describe('other forms', () => {
  it('fixed failure text ignores the backend message', () => {
    const error = caught(() => fixedFailureText(failed(500, '{"message":"boom"}'), 'Cannot load stores.'));
    expect(error).toBeInstanceOf(FailureText);
    expect((error as Error).message).toBe('Cannot load stores.');
    // The two kinds must stay unrelated, or code testing for RequestException would treat the
    // fixed text as the backend's own.
    expect(error).not.toBeInstanceOf(RequestException);
  });

  it('no status check decodes a failed answer too', () => {
    expect(noStatusCheck(failed(500, '{"centers":[]}'), identity)).toEqual({ centers: [] });
    // Text that does not parse reaches the decoder as a plain string, so rejecting it is left to
    // the decoder.
    expect(noStatusCheck(failed(500, '<html>'), identity)).toBe('<html>');
  });

  it('success decodes the body, or gives nothing for operations without a result', () => {
    expect(errorRecordWithStatus(ok({ a: 1 }), identity)).toEqual({ a: 1 });
    // Without a decoder the body is ignored, whatever it holds.
    expect(errorRecordFromBody(ok('whatever'))).toBeUndefined();
  });
});

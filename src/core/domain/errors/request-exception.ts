import { dequal } from 'dequal';

/** A refused backend call: the backend's message, shown to the customer unchanged, and field errors. */
export class RequestException extends Error {
  override readonly name = 'RequestException';

  constructor(
    readonly statusCode: number | null,
    override readonly message: string,
    readonly errors: Readonly<Record<string, unknown>> | null = null,
  ) {
    super(message);
  }

  /** Builds the record from a decoded error map; throws a decoding failure when the map is not one. */
  static fromJson(json: unknown): RequestException {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new DecodingError('Error body is not a JSON object.');
    }
    const map = json as Record<string, unknown>;
    const { statusCode, message, errors } = map;
    if (typeof message !== 'string') throw new DecodingError('Error body has no text "message".');
    if (statusCode != null && typeof statusCode !== 'number')
      throw new DecodingError('"statusCode" is not a number.');
    if (errors != null && (typeof errors !== 'object' || Array.isArray(errors))) {
      throw new DecodingError('"errors" is not a map.');
    }
    return new RequestException(
      statusCode == null ? null : Math.trunc(statusCode),
      message,
      (errors as Record<string, unknown> | null | undefined) ?? null,
    );
  }

  toJson(): { statusCode: number | null; message: string; errors: Readonly<Record<string, unknown>> | null } {
    return { statusCode: this.statusCode, message: this.message, errors: this.errors };
  }

  equals(other: unknown): boolean {
    return other instanceof RequestException && dequal(this.toJson(), other.toJson());
  }

  override toString(): string {
    return `RequestException(statusCode: ${this.statusCode}, message: ${this.message}, errors: ${JSON.stringify(this.errors)})`;
  }

  /** The first message listed for a form field, if the backend gave one. */
  firstError(field: string): string | undefined {
    const list = this.errors?.[field];
    if (!Array.isArray(list)) return undefined;
    const first: unknown = list[0];
    return typeof first === 'string' ? first : undefined;
  }
}

/** A body that does not have the expected form. Controllers treat it as an unexplained failure. */
export class DecodingError extends Error {
  override readonly name = 'DecodingError';
}

/** The fixed English failure text of an operation; never shown to the customer as such. */
export class FailureText extends Error {
  override readonly name = 'FailureText';
}

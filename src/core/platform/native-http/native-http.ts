// The phone's own HTTP stack. On Android a request made from the WebView would come from the app's
// origin and need the backend to answer cross-origin preflights; the native stack needs nothing of it.

/** One request as the native plugin takes it. */
export interface NativeHttpOptions {
  /** The full address, query included and already encoded. */
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** JSON or other text as is; for `formData`, the parts. */
  readonly data?: string | readonly NativeFormPart[];
  readonly dataType?: 'formData';
  readonly connectTimeout?: number;
  readonly readTimeout?: number;
  readonly responseType?: 'text';
}

/** A multipart part: text as is, a file's bytes as standard Base64. */
export type NativeFormPart =
  | { readonly type: 'string'; readonly key: string; readonly value: string }
  | {
      readonly type: 'base64File';
      readonly key: string;
      readonly value: string;
      readonly fileName: string;
      readonly contentType: string;
    };

/**
 * The answer as the plugin gives it: a JSON answer already parsed (failed ones too), anything else as
 * text; header names as the server sent them.
 */
export interface NativeHttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly data: unknown;
  readonly url: string;
}

export interface NativeHttp {
  request(options: NativeHttpOptions): Promise<NativeHttpResponse>;
}

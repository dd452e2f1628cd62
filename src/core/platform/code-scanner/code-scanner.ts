import { key } from '../../service-locator';

/** The format names of the Barcode Detection API; the native scanner's are mapped onto them. */
export type CodeFormat = 'qr_code' | 'code_128' | 'ean_13' | 'data_matrix' | (string & {});

export interface ScannedCode {
  readonly format: CodeFormat;
  /** The text the code holds; null when it holds none (binary content). */
  readonly rawValue: string | null;
}

export interface CodeScanOptions {
  /** Browser: the element the camera preview plays in. The native preview is drawn behind the app. */
  readonly video?: HTMLVideoElement | null;
  /** Each detection that holds at least one code. */
  readonly onDetected: (codes: readonly ScannedCode[]) => void;
  /** The camera could not start (refused, missing, in use). */
  readonly onError?: (error: unknown) => void;
}

export interface CodeScanSession {
  stop(): Promise<void>;
}

/** A camera scanner for every code format, with the rear camera. */
export interface CodeScanner {
  /** True when the preview is drawn behind the app's page, which must then leave a hole for it. */
  readonly drawsBehindPage: boolean;
  start(options: CodeScanOptions): Promise<CodeScanSession>;
}

export const CodeScanner = key<CodeScanner>('CodeScanner');

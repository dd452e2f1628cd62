/*
 * Runs the native barcode plugin as a scan session. Starting registers a listener, marks the root
 * element with a class and then opens the camera; stopping undoes all three. A failed camera start
 * is cleaned up and reported through `onError`, and the caller still gets a session.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { debugLog, describeError } from '../../logging';
import type { CodeScanner, CodeScanOptions, CodeScanSession, ScannedCode } from './code-scanner';

const FORMAT_NAMES: Record<string, string> = {
  QR_CODE: 'qr_code',
  CODE_128: 'code_128',
  CODE_39: 'code_39',
  CODE_93: 'code_93',
  CODABAR: 'codabar',
  DATA_MATRIX: 'data_matrix',
  EAN_13: 'ean_13',
  EAN_8: 'ean_8',
  ITF: 'itf',
  UPC_A: 'upc_a',
  UPC_E: 'upc_e',
  PDF_417: 'pdf417',
  AZTEC: 'aztec',
};

/** Android: ML Kit's scanner, every format, the rear camera; its preview lies behind the web view. */
export class CapacitorCodeScanner implements CodeScanner {
  readonly drawsBehindPage = true;

  async start(options: CodeScanOptions): Promise<CodeScanSession> {
    const { BarcodeScanner, LensFacing } = await import('@capacitor-mlkit/barcode-scanning');
    let stopped = false;
    const handles: PluginListenerHandle[] = [];
    const stop = async () => {
      if (stopped) return;
      // Set before the first await, so a second call returns at once and detections arriving
      // during the teardown are dropped.
      stopped = true;
      for (const handle of handles.splice(0)) await handle.remove();
      document.documentElement.classList.remove('code-scanner-behind-page');
      try {
        await BarcodeScanner.stopScan();
      } catch (error) {
        // Logged only: after a failed start there may be no scan to stop, and the caller must
        // still get the original error.
        debugLog.fine(`Scanner stop: ${describeError(error)}`);
      }
    };
    handles.push(
      await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
        const codes: ScannedCode[] = barcodes.map((b) => ({
          format: FORMAT_NAMES[b.format] ?? b.format.toLowerCase(),
          rawValue: b.rawValue ?? null,
        }));
        if (!stopped && codes.length > 0) options.onDetected(codes);
      }),
    );
    try {
      document.documentElement.classList.add('code-scanner-behind-page');
      await BarcodeScanner.startScan({ lensFacing: LensFacing.Back });
    } catch (error) {
      await stop();
      options.onError?.(error);
    }
    return { stop };
  }
}

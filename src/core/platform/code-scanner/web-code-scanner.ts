/*
 * Plays the rear camera in the caller's video element and looks for codes in its current frame at
 * intervals. The detector is created once and shared by later scans, while stream, timer and stop
 * flag belong to one session. Errors while starting go to `onError` after the camera is released;
 * errors in a single frame are only logged and scanning goes on.
 */
import zxingReaderWasm from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { debugLog, describeError } from '../../logging';
import type { CodeScanner, CodeScanOptions, CodeScanSession, ScannedCode } from './code-scanner';

interface Detector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ format: string; rawValue: string }>>;
}

// Every few frames is enough for a ticket held still, and spares the phone's battery.
const SCAN_INTERVAL_MS = 150;

let detector: Promise<Detector> | null = null;

/** The browser's own detector when it has one; else the ZXing polyfill, its .wasm served from our build. */
function createDetector(): Promise<Detector> {
  // The promise itself is kept, so calls made while the detector still loads share one load.
  detector ??= (async () => {
    const native = (globalThis as { BarcodeDetector?: new () => Detector }).BarcodeDetector;
    if (native) return new native();
    const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
    prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? zxingReaderWasm : prefix + path,
      },
    });
    return new BarcodeDetector();
  })().catch((error: unknown) => {
    // Forgets the failed load, so the next start tries again instead of getting the same
    // rejection.
    detector = null;
    throw error;
  });
  return detector;
}

/** Browser: the rear camera through getUserMedia into the screen's video element. */
export class WebCodeScanner implements CodeScanner {
  readonly drawsBehindPage = false;

  async start(options: CodeScanOptions): Promise<CodeScanSession> {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = async () => {
      stopped = true;
      // Clears the pending scan; one already awaiting its detection is held back by `stopped`.
      // Repeated calls do no harm to this session.
      clearTimeout(timer);
      for (const track of stream?.getTracks() ?? []) track.stop();
      if (options.video) options.video.srcObject = null;
    };
    try {
      const video = options.video;
      if (!video) throw new Error('The browser scanner needs a video element.');
      const [found, media] = await Promise.all([
        createDetector(),
        navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        }),
      ]);
      stream = media;
      if (stopped) {
        await stop();
        return { stop };
      }
      video.srcObject = media;
      video.muted = true;
      video.playsInline = true;
      await video.play();
      const scan = async () => {
        if (stopped) return;
        try {
          // From 2 (HAVE_CURRENT_DATA) on the video has a frame to read; before that the round is
          // skipped.
          if (video.readyState >= 2) {
            const codes: ScannedCode[] = (await found.detect(video)).map((c) => ({
              format: c.format,
              rawValue: c.rawValue,
            }));
            if (!stopped && codes.length > 0) options.onDetected(codes);
          }
        } catch (error) {
          debugLog.fine(`Scan frame: ${describeError(error)}`);
        }
        // Scheduled only once the detection is done, so slow frames never overlap: one taking 200
        // ms makes rounds about 350 ms apart.
        if (!stopped) timer = setTimeout(() => void scan(), SCAN_INTERVAL_MS);
      };
      void scan();
    } catch (error) {
      await stop();
      options.onError?.(error);
    }
    return { stop };
  }
}

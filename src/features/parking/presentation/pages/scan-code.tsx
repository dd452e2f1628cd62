/*
 * Turns a ticket's code, scanned or typed, into the route of the ticket screen and replaces the
 * scanner with it. The camera session follows the screen's place on the navigation stack: it
 * starts when the screen is on top and stops when it is covered or left. Both ways of entering a
 * code share one flag, so the first one handled wins and later ones are ignored. A camera error
 * keeps the screen open and reveals the typing field.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { UserInfo } from '@/core/domain/entities/user-info';
import { useBlocSelector } from '@/core/bloc/hooks';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { navigation, pop, useIsTopScreen, useLocation } from '@/core/navigation';
import {
  CodeScanner,
  type CodeScanSession,
  type ScannedCode,
} from '@/core/platform/code-scanner/code-scanner';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { imageAsset } from '@/core/utils/assets';
import { QR_TICKET_TYPE, type ParkingInfo } from '../../domain/entities/parking-info';
import { ParkingAssistance, ParkingContactLink, ParkingRegulationLink } from '../components/parking-links';
import { TicketCodeEntry } from '../components/ticket-code-entry';
import { scanTicketParams, ticketRoute } from '../ticket-route';
import './scan-code.css';

/** The route of the ticket a detection leads to; null for a detection that holds no usable code. */
export function routeForDetection(centerId: number, codes: readonly ScannedCode[]): string | null {
  // Only the first code counts, even if a later one has text. A "qr_code" gives type 3 and every
  // other format type 2, so a code_128 reading "VLM3-104582" leads to a type 2 ticket; null or
  // empty text gives no route.
  const first = codes[0];
  if (!first || !first.rawValue) return null;
  return ticketRoute(centerId, first.format === 'qr_code' ? 3 : 2, first.rawValue);
}

/** The ticket route of a typed code: the kind of code the car park prints, so the ticket draws it. */
export function routeForTypedCode(centerId: number, parkingInfo: ParkingInfo | null, code: string): string {
  // Without car park details the type is 2, the same barcode default as the instruction on the
  // screen.
  return ticketRoute(centerId, parkingInfo?.ticketType === QR_TICKET_TYPE ? 3 : 2, code);
}

/**
 * The camera screen: reads the ticket's code and replaces itself with the ticket screen. The code can
 * also be typed as printed; the field opens at once when the camera cannot be used.
 */
export function ScanCode() {
  const location = useLocation();
  const { centerId } = scanTicketParams(new URLSearchParams(location.search));
  // The details come from the screen that pushed this one and may be absent; the phone link is
  // then left out.
  const parkingInfo = (location.state as ParkingInfo | null) ?? null;
  const appState = useAppStateBloc();
  const regulation = useBlocSelector(appState, (s) => UserInfo.center(s.userInfo)?.parkingRegulation ?? null);
  const isTop = useIsTopScreen();
  const video = useRef<HTMLVideoElement>(null);
  const [scanner] = useState(() => sl.get(CodeScanner));
  const [failed, setFailed] = useState(false);
  // Kept apart from the failure flag because both open the field, but only the customer's own
  // request gives it the focus.
  const [typing, setTyping] = useState(false);
  // A ref rather than state: it must be seen at once by a callback that fires before the next
  // render.
  const done = useRef(false);
  // Holds the promise, not the session, so a typed code can also stop a camera that is still
  // starting.
  const session = useRef<Promise<CodeScanSession> | null>(null);

  const onTyped = (code: string) => {
    if (done.current) return;
    done.current = true;
    void session.current?.then((s) => s.stop());
    navigation().replace(routeForTypedCode(centerId, parkingInfo, code));
  };

  // Memoized because the camera effect depends on it; a new function on each render would stop and
  // restart the camera each time.
  const onDetected = useCallback(
    (codes: readonly ScannedCode[], session: Promise<CodeScanSession>) => {
      // An empty detection returns before the flag is set, so scanning continues.
      if (done.current || codes.length === 0) return;
      done.current = true;
      void session.then((s) => s.stop());
      const route = routeForDetection(centerId, codes);
      if (route) navigation().replace(route);
      else debugLog.info('The scanned code holds no text.');
    },
    [centerId],
  );

  // The camera runs while this screen is on top: the contact form pushed over it stops it.
  useEffect(() => {
    // Once a code has been handled, returning to the top does not start the camera again.
    if (!isTop || done.current) return;
    let running: Promise<CodeScanSession> | null = null;
    // Each new start clears an earlier failure, so the camera gets another chance after the
    // contact form closes.
    setFailed(false);
    running = scanner.start({
      video: video.current,
      // Until start has returned there is no session to stop, so a detection reported during the
      // call itself is dropped.
      onDetected: (codes) => running && onDetected(codes, running),
      onError: (error) => {
        debugLog.info(`Camera: ${describeError(error)}`);
        setFailed(true);
      },
    });
    session.current = running;
    const started = running;
    // Waits for the start to finish before stopping, so a camera that opens after the screen was
    // covered does not stay on.
    return () => void started.then((s) => s.stop());
  }, [isTop, scanner, onDetected]);

  const qr = parkingInfo?.ticketType === QR_TICKET_TYPE;
  return (
    <div className={scanner.drawsBehindPage ? 'scan-code scan-code--behind' : 'scan-code'}>
      <ScreenHeader onBack={() => pop()} title="Scanează tichetul" />
      <div className="scan-code__body">
        <div className="scan-code__frame">
          <div className="scan-code__preview">
            {!scanner.drawsBehindPage && (
              <video ref={video} className="scan-code__video" muted playsInline aria-label="Camera" />
            )}
            {failed && (
              <div className="scan-code__camera-off">
                <span className="scan-code__camera-off-icon" aria-hidden="true" />
                <p className="scan-code__camera-off-text">
                  Camera nu poate fi folosită. Introdu codul tipărit pe tichet.
                </p>
              </div>
            )}
          </div>
          <img className="scan-code__border" src={imageAsset('scan_video_border')} alt="" />
        </div>
        {/* Without a camera there is nothing to aim. */}
        {!failed && (
          <p className="scan-code__instruction">
            {qr
              ? 'Poziționează QR Code-ul în interiorul ramei de mai sus'
              : 'Poziționează codul de bare în interiorul ramei de mai sus'}
          </p>
        )}
        <TicketCodeEntry
          open={typing || failed}
          asked={typing}
          onOpen={() => setTyping(true)}
          onCode={onTyped}
        />
        <div className="scan-code__links">
          {parkingInfo?.parkingPhone && <ParkingAssistance phone={parkingInfo.parkingPhone} />}
          {regulation && <ParkingRegulationLink address={regulation} />}
          <ParkingContactLink />
        </div>
      </div>
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import { sl } from '@/core/injection-container';
import { debugLog, describeError } from '@/core/logging';
import { useScreen } from '@/core/navigation';
import { PaymentPage, type PaymentPageFrame } from '@/core/platform/payment-page/payment-page';
import { platformKeys } from '@/core/platform/platform';
import { watchPaymentFrame } from '@/core/platform/payment-page/web-payment-page';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { webPageUrl } from '@/core/utils/url';
import { paymentOutcome, type PaymentOutcome } from '../payment-outcome';
import './external-payment-page.css';

// A page of our own origin (the demo gateway) runs without scripts, so it cannot reach the app's storage
// and its navigations can be watched. A gateway of its own origin keeps its scripts but gets no origin:
// a redirect into ours would otherwise run its scripts beside the stored token.
export function sandboxFor(url: string, appOrigin: string = window.location.origin): string {
  return new URL(url).origin === appOrigin
    ? 'allow-forms allow-same-origin'
    : 'allow-scripts allow-forms allow-popups';
}

/** How often the ticket is read while the hosted page is open and the app in the foreground. */
export const HOSTED_PAGE_CHECK_MS = 5_000;

const frameOf = (element: Element): PaymentPageFrame => {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
};

/**
 * The gateway's hosted payment page. Closes with true on the success address, with the failure's message
 * (or false) on the failure address, and with nothing when the customer leaves; neither address is loaded.
 * With `checkPaid` it also closes with true once the ticket reads paid: a gateway of another origin runs
 * in a frame whose addresses cannot be seen, and a return address may slip past the web view.
 */
export function ExternalPaymentPage({
  address,
  checkPaid,
}: {
  address: string;
  /** Reads the ticket: whether it is paid now. */
  checkPaid?: () => Promise<boolean>;
}) {
  const screen = useScreen();
  const [port] = useState(() => sl.get(PaymentPage));
  const closed = useRef(false);
  const finish = (result?: PaymentOutcome) => {
    if (closed.current) return;
    closed.current = true;
    screen.close(result);
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;
  const shouldStop = (url: string): boolean => {
    const outcome = paymentOutcome(url);
    if (outcome === null) return false;
    // Closed after the navigation is refused, not inside the web view's callback.
    queueMicrotask(() => finishRef.current(outcome));
    return true;
  };
  const shouldStopRef = useRef(shouldStop);
  shouldStopRef.current = shouldStop;

  useWhilePaid(checkPaid, () => finishRef.current(true));

  const url = webPageUrl(address);
  const startsAtReturn = url !== null && paymentOutcome(url) !== null;
  useEffect(() => {
    if (url && startsAtReturn) shouldStopRef.current(url);
  }, [url, startsAtReturn]);

  return (
    <div className="external-payment-page">
      <ScreenHeader onBack={() => finish()} title="Plată cu cardul" />
      <div className="external-payment-page__view">
        {url &&
          !startsAtReturn &&
          (port.native ? (
            <NativePaymentView
              url={url}
              port={port}
              shouldStop={(u) => shouldStopRef.current(u)}
              onClosed={() => finishRef.current()}
            />
          ) : (
            <FramedPaymentView url={url} shouldStop={(u) => shouldStopRef.current(u)} />
          ))}
      </div>
    </div>
  );
}

/** Reads the ticket every few seconds while the app is in the foreground, and at once on its return. */
function useWhilePaid(checkPaid: (() => Promise<boolean>) | undefined, onPaid: () => void): void {
  const latest = useRef({ checkPaid, onPaid });
  latest.current = { checkPaid, onPaid };
  const watching = checkPaid !== undefined;
  useEffect(() => {
    if (!watching) return;
    const lifecycle = sl.get(platformKeys.lifecycle);
    let timer: ReturnType<typeof setTimeout> | null = null;
    let stopped = false;
    let foreground = true;
    let reading = false;
    const cancel = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const schedule = () => {
      cancel();
      if (!stopped && foreground) timer = setTimeout(() => void read(), HOSTED_PAGE_CHECK_MS);
    };
    const read = async () => {
      timer = null;
      if (reading || stopped) return;
      reading = true;
      let paid = false;
      try {
        paid = (await latest.current.checkPaid?.()) === true;
      } catch (error) {
        debugLog.fine(`Ticket not read beside the payment page: ${describeError(error)}`);
      } finally {
        reading = false;
      }
      if (stopped) return;
      if (paid) latest.current.onPaid();
      else schedule();
    };
    const stopPause = lifecycle.onPause(() => {
      foreground = false;
      cancel();
    });
    const stopResume = lifecycle.onResume(() => {
      foreground = true;
      cancel();
      void read();
    });
    schedule();
    return () => {
      stopped = true;
      cancel();
      stopPause();
      stopResume();
    };
  }, [watching]);
}

function FramedPaymentView({ url, shouldStop }: { url: string; shouldStop: (url: string) => boolean }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const stop = useRef(shouldStop);
  stop.current = shouldStop;
  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    return watchPaymentFrame(element, (u) => stop.current(u));
  }, []);
  return (
    <iframe
      ref={frame}
      className="external-payment-page__frame"
      title="Pagina de plată"
      src={url}
      sandbox={sandboxFor(url)}
    />
  );
}

function NativePaymentView({
  url,
  port,
  shouldStop,
  onClosed,
}: {
  url: string;
  port: PaymentPage;
  shouldStop: (url: string) => boolean;
  onClosed: () => void;
}) {
  const placeholder = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ shouldStop, onClosed });
  callbacks.current = { shouldStop, onClosed };
  useEffect(() => {
    const element = placeholder.current;
    if (!element) return;
    const opening = port
      .open(url, {
        frame: frameOf(element),
        shouldStop: (u) => callbacks.current.shouldStop(u),
        onClosed: () => callbacks.current.onClosed(),
      })
      .catch((error: unknown) => {
        // The page did not open: the back arrow still leaves.
        debugLog.warning(`Payment page not opened: ${describeError(error)}`);
        return null;
      });
    return () => void opening.then((handle) => handle?.close());
  }, [url, port]);
  return <div ref={placeholder} className="external-payment-page__native" />;
}

import { useEffect, useRef } from 'react';
import { debugLog, describeError } from '../../logging';
import { WebPage, type WebPageFrame } from '../../platform/web-page/web-page';
import { usePort } from '../../platform/port-context';
import { webPageUrl } from '../../utils/url';
import { SheetHandle } from './bottom-sheet';
import './html-view.css';

export interface HtmlViewProps {
  readonly address: string;
  /** The in-app page port; the one the app provides by default. */
  readonly webPage?: WebPage | null;
  /** The customer closed a native page on its own (the system back). */
  readonly onClose?: () => void;
}

// Embedded pages may run scripts, submit forms and navigate inside their frame, but not take over the app.
// They never keep an origin of their own: a page that reaches the app's origin, directly or through any
// redirect, would otherwise run there with the app's storage, where the access token is kept.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

/** A web page under a grab handle, loaded once when the view opens. */
export function HtmlView({ address, webPage, onClose }: HtmlViewProps) {
  const provided = usePort(WebPage);
  const port = webPage === undefined ? provided : webPage;
  const url = webPageUrl(address);
  const native = port?.native === true;
  return (
    <div className="html-view">
      <SheetHandle />
      <div className="html-view__page">
        {url &&
          (native && port ? (
            <NativePage url={url} port={port} onClose={onClose} />
          ) : (
            <iframe className="html-view__frame" title="Pagină web" src={url} sandbox={FRAME_SANDBOX} />
          ))}
      </div>
    </div>
  );
}

const frameOf = (element: Element): WebPageFrame => {
  const rect = element.getBoundingClientRect();
  return { x: rect.left, y: rect.top, width: rect.width, height: rect.height };
};

const sameFrame = (a: WebPageFrame, b: WebPageFrame) =>
  Math.round(a.x) === Math.round(b.x) &&
  Math.round(a.y) === Math.round(b.y) &&
  Math.round(a.width) === Math.round(b.width) &&
  Math.round(a.height) === Math.round(b.height);

/** The native web view laid over the space this element takes, following it as it moves. */
function NativePage({ url, port, onClose }: { url: string; port: WebPage; onClose?: () => void }) {
  const placeholder = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  });

  useEffect(() => {
    const element = placeholder.current;
    if (!element) return;
    let frame = frameOf(element);
    let gone = false;
    const opening = port
      .open(url, { frame, onClosed: () => onCloseRef.current?.() })
      .catch((error: unknown) => {
        debugLog.warning(`Web page not opened: ${describeError(error)}`);
        return null;
      });
    // The panel slides in and can be resized; keep the view on it.
    const follow = () => {
      const next = frameOf(element);
      if (sameFrame(next, frame)) return;
      frame = next;
      void opening.then((handle) => (gone ? undefined : handle?.setFrame(next)));
    };
    const events = ['resize', 'animationend', 'transitionend'] as const;
    for (const name of events) window.addEventListener(name, follow, true);
    return () => {
      gone = true;
      for (const name of events) window.removeEventListener(name, follow, true);
      void opening.then((handle) => handle?.close());
    };
  }, [url, port]);

  return <div ref={placeholder} className="html-view__native" />;
}

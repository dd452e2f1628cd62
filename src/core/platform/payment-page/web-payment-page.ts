import type { PaymentPage, PaymentPageHandle } from './payment-page';

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly cancelable: boolean;
}

interface NavigationLike extends EventTarget {
  readonly currentEntry?: { readonly url: string | null } | null;
}

/**
 * Watches an iframe showing a page of our own origin: a navigation the page starts is stopped before it
 * is made when `shouldStop` says so (the Navigation API of the frame); any address the frame still
 * reaches (a server redirect) is reported when it loads. Returns the function that stops watching.
 */
export function watchPaymentFrame(
  frame: HTMLIFrameElement,
  shouldStop: (url: string) => boolean,
): () => void {
  let detach: (() => void) | null = null;
  const onNavigate = (event: Event) => {
    const navigate = event as NavigateEventLike;
    const target = navigate.destination?.url;
    if (target && shouldStop(target) && navigate.cancelable) navigate.preventDefault();
  };
  const attach = () => {
    detach?.();
    detach = null;
    let win: Window | null;
    let href: string | undefined;
    try {
      win = frame.contentWindow;
      href = win?.location.href;
    } catch {
      return; // another origin: nothing can be seen from here
    }
    if (!win || href === undefined) return;
    if (href !== 'about:blank' && shouldStop(href)) return;
    const navigation = (win as Window & { navigation?: NavigationLike }).navigation;
    if (!navigation) return;
    navigation.addEventListener('navigate', onNavigate);
    detach = () => navigation.removeEventListener('navigate', onNavigate);
  };
  frame.addEventListener('load', attach);
  attach();
  return () => {
    frame.removeEventListener('load', attach);
    detach?.();
  };
}

/** Browser: the hosted page is embedded by the screen in an iframe, so there is nothing to open here. */
export class EmbeddedPaymentPage implements PaymentPage {
  readonly native = false;

  async open(): Promise<PaymentPageHandle> {
    throw new Error('The browser build embeds the payment page in an iframe.');
  }
}

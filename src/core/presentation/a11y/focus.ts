import { useEffect, useRef, type RefObject } from 'react';

/** The screen shown on top: the navigation's uncovered layer, or the whole page outside one. */
function topScreen(): ParentNode {
  const layers = [...document.querySelectorAll('.nav-layer:not(.nav-layer--covered)')];
  return layers.at(-1) ?? document;
}

/**
 * Moves the focus to the shown screen's heading (its `h1`), which takes the focus for this; used when
 * the focused control went away and there is nowhere better to go. True when something took it.
 */
export function focusScreenHeading(): boolean {
  if (typeof document === 'undefined') return false;
  const heading = topScreen().querySelector<HTMLElement>('h1');
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

/** The focus is nowhere a keyboard user can act from: the page itself, or an element that is gone. */
export function focusIsLost(): boolean {
  const active = document.activeElement;
  return (
    active === null ||
    active === document.body ||
    !active.isConnected ||
    active.closest('[inert]') !== null ||
    (active as Element & { checkVisibility?: () => boolean }).checkVisibility?.() === false
  );
}

/** Focuses the element once it is drawn (a new view taking the place of the control that had the focus). */
export function useFocusOnMount<T extends HTMLElement>(enabled = true): RefObject<T | null> {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current;
    if (!enabled || !element) return;
    if (!element.hasAttribute('tabindex') && !element.matches('button, a[href], input, select, textarea')) {
      element.tabIndex = -1;
    }
    element.focus({ preventScroll: true });
  }, [enabled]);
  return ref;
}

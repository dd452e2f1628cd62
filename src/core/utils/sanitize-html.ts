import DOMPurify from 'dompurify';
import { openableUrl } from './url';

// DOMPurify drops scripts, handlers and script addresses. Beyond that, backend HTML is prose: no forms,
// frames, embedded objects, style sheets, inert templates or document-level elements (meta refresh,
// base, link).
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'style',
  'link',
  'meta',
  'base',
  'template',
  'noscript',
];
const FORBID_ATTR = ['action', 'formaction', 'srcdoc', 'ping'];

// Inline styles stay (colours and sizes of the backend's text), but not ones that load or run anything.
const ACTIVE_STYLE = /url\s*\(|image-set\s*\(|expression\s*\(|javascript:|@import|behavior\s*:|-moz-binding/i;

const ADDRESS_ATTRIBUTES = ['href', 'xlink:href'];

/**
 * Backend HTML as nodes that are safe to draw: nothing that runs, loads a page or submits, and addresses
 * only of the kinds that may leave the app (http(s), "tel:", "mailto:"); other links lose their address.
 * Links get no target: the screen that shows them opens them outside.
 */
export function sanitizedFragment(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    RETURN_DOM_FRAGMENT: true,
  }) as DocumentFragment | null;
  if (!fragment) return document.createDocumentFragment();
  for (const element of fragment.querySelectorAll('*')) {
    for (const name of ADDRESS_ATTRIBUTES) {
      const address = element.getAttribute(name);
      if (address !== null && openableUrl(address.trim()) === null) element.removeAttribute(name);
    }
    element.removeAttribute('target');
    const style = element.getAttribute('style');
    if (style !== null && ACTIVE_STYLE.test(style)) element.removeAttribute('style');
  }
  return fragment;
}

/** `sanitizedFragment` as HTML text. */
export function sanitizeHtml(html: string): string {
  const holder = document.createElement('div');
  holder.append(sanitizedFragment(html));
  return holder.innerHTML;
}

import DOMPurify from 'dompurify';
import { openableUrl } from './url';

// DOMPurify drops scripts, handlers and script addresses. Beyond that, backend HTML is prose: no forms,
// frames, embedded objects, style sheets, inert templates, document-level elements (meta refresh, base,
// link) or image-map areas (links the screens' link handling would not see).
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
  'area',
];
// Classes and ids would reach the app's own rules (one of them lays a screen over everything).
const FORBID_ATTR = ['action', 'formaction', 'srcdoc', 'ping', 'usemap', 'class', 'id'];

// Inline styles keep the backend's colours, type, spacing and borders, declaration by declaration; none
// may load anything, lift the element out of the text (position, layers, transforms) or size it by the
// screen. Escapes and comments could hide a name from these checks, so a style with either goes whole.
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'white-space',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  'width',
  'max-width',
  'min-width',
  'height',
  'max-height',
  'min-height',
]);
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
const HIDING = /\\|\/\*/;
const SCREEN_UNIT = /\d\s*(?:vw|vh|vi|vb|vmin|vmax|[dsl]v[whib])\b/i;
const NEGATIVE = /(?:^|[\s(,])-\s*[\d.]/;

function allowedDeclaration(declaration: string): boolean {
  const parsed = /^\s*([a-z-]+)\s*:([\s\S]*)$/i.exec(declaration);
  if (!parsed) return false;
  const property = parsed[1]!.toLowerCase();
  const value = parsed[2]!;
  if (!STYLE_PROPERTIES.has(property) || value.trim() === '') return false;
  for (const call of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOUR_FUNCTIONS.has(call[1]!.toLowerCase())) return false;
  }
  if (SCREEN_UNIT.test(value)) return false;
  // Pulled over what comes before it.
  if (property.startsWith('margin') && NEGATIVE.test(value)) return false;
  return true;
}

/** The declarations of an inline style that may stay, as written; empty when none may. */
export function safeStyle(style: string): string {
  if (HIDING.test(style)) return '';
  return style
    .split(';')
    .filter((declaration) => declaration.trim() !== '' && allowedDeclaration(declaration))
    .join(';')
    .trim();
}

const ADDRESS_ATTRIBUTES = ['href', 'xlink:href'];

/** What a tap on backend HTML may follow: the elements that carry a link. */
export const LINK_SELECTOR = 'a[href], area[href]';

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
    if (style !== null) {
      const safe = safeStyle(style);
      if (safe === '') element.removeAttribute('style');
      else if (safe !== style) element.setAttribute('style', safe);
    }
  }
  return fragment;
}

/** `sanitizedFragment` as HTML text. */
export function sanitizeHtml(html: string): string {
  const holder = document.createElement('div');
  holder.append(sanitizedFragment(html));
  return holder.innerHTML;
}

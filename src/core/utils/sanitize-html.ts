import DOMPurify from 'dompurify';
import { openableUrl } from './url';

// DOMPurify drops scripts, handlers and script addresses. Beyond that, backend HTML is prose: no forms,
// frames, embedded objects, style sheets, inert templates, document-level elements (meta refresh, base,
// link), image-map areas (links the screens' link handling would not see), nor what the browser lays out
// by itself over the page (a dialog, a marquee, a referenced SVG).
const FORBID_TAGS = [
  'dialog',
  'marquee',
  'use',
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
// Classes and ids would reach the app's own rules (one of them lays a screen over everything); a popover
// goes to the browser's top layer, over the whole app; focus, key and editing attributes would take the
// customer's keyboard.
const FORBID_ATTR = [
  'action',
  'formaction',
  'srcdoc',
  'ping',
  'usemap',
  'class',
  'id',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'commandfor',
  'command',
  'autofocus',
  'tabindex',
  'accesskey',
  'contenteditable',
];

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
// An SVG draws in its own box: nothing of it may be moved, turned or let out of that box.
const SVG_FORBID_ATTR = [
  'overflow',
  'transform',
  'gradientTransform',
  'patternTransform',
  'x',
  'y',
  'dx',
  'dy',
  'clip',
  'clip-path',
  'mask',
  'filter',
];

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
const WRAPPING = /^\s*(?:normal|pre-wrap|pre-line|break-spaces)\s*(?:!important\s*)?$/i;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);
const HIDING = /\\|\/\*/;

/** A length's size in CSS px, taking the text's size as 16 px; null for a unit that is not the text's. */
function pxOf(value: number, unit: string, percentOf: number): number | null {
  switch (unit) {
    case '':
    case 'px':
      return value;
    case 'em':
    case 'rem':
      return value * 16;
    case 'ex':
    case 'ch':
      return value * 8;
    case 'pt':
      return (value * 4) / 3;
    case '%':
      return (value / 100) * percentOf;
    default:
      // Screen and container units (vw, dvmax, svmin, cqw, cqmax...), physical ones and anything new.
      return null;
  }
}

/**
 * The lengths a property's value may hold, in px: from `min` to `max`, with `%` taken of `percentOf`.
 * Unitless numbers count as px except for line height, where they are a factor of the text's size.
 */
interface LengthRule {
  readonly min: number;
  readonly max: number;
  readonly percentOf: number;
}

const TEXT = 16;
const rule = (min: number, max: number, percentOf = TEXT): LengthRule => ({ min, max, percentOf });
// The widths a column of text in a phone can hold.
const COLUMN = 420;
const LENGTHS: Record<string, LengthRule> = {
  'font-size': rule(6, 40),
  'line-height': rule(12, 64),
  'vertical-align': rule(-8, 8),
  'letter-spacing': rule(-2, 8),
  'word-spacing': rule(-4, 16),
  'text-indent': rule(0, 64, COLUMN),
  margin: rule(0, 48, COLUMN),
  padding: rule(0, 48, COLUMN),
  border: rule(0, 8),
  'border-width': rule(0, 8),
  'border-radius': rule(0, 999, 100),
  width: rule(0, 1200, COLUMN),
  'min-width': rule(0, 1200, COLUMN),
  'max-width': rule(0, 1200, COLUMN),
  height: rule(0, 2000, COLUMN),
  'min-height': rule(0, 2000, COLUMN),
  'max-height': rule(0, 2000, COLUMN),
};
const LINE_HEIGHT_FACTOR = { min: 0.8, max: 4 };
const lengthRuleOf = (property: string): LengthRule | undefined =>
  LENGTHS[property] ?? LENGTHS[property.replace(/-(top|right|bottom|left)(?=-|$)/, '')];

const NUMBER = /(^|[^\w#.-])([+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)([a-z%]*)/gi;

/** Every number of a value with its unit, colours' digits aside. */
function lengthsIn(value: string): { value: number; unit: string }[] {
  const withoutColours = value.replace(/#[\da-f]+\b/gi, ' ').replace(/(?:rgba?|hsla?)\s*\([^)]*\)/gi, ' ');
  return [...withoutColours.matchAll(NUMBER)].map((m) => ({
    value: Number(m[2]),
    unit: m[3]!.toLowerCase(),
  }));
}

function lengthsAllowed(property: string, value: string): boolean {
  if (property === 'font') {
    // "font: 15px/1.4 serif": the size, then the line height after the slash.
    const [size = '', lineHeight] = value.split('/');
    return (
      lengthsAllowed('font-size', size) &&
      (lineHeight === undefined || lengthsAllowed('line-height', lineHeight.trim().split(/\s+/)[0] ?? ''))
    );
  }
  const allowed = lengthRuleOf(property);
  for (const { value: number, unit } of lengthsIn(value)) {
    // A weight (or, in the shorthand, a weight before the size): no length.
    if ((property === 'font-weight' || property === 'font-size') && unit === '') continue;
    if (property === 'line-height' && unit === '') {
      if (number < LINE_HEIGHT_FACTOR.min || number > LINE_HEIGHT_FACTOR.max) return false;
      continue;
    }
    const px = pxOf(number, unit, allowed?.percentOf ?? TEXT);
    if (px === null) return false;
    if (allowed && (px < allowed.min || px > allowed.max)) return false;
  }
  return true;
}

function allowedDeclaration(declaration: string): boolean {
  const parsed = /^\s*([a-z-]+)\s*:([\s\S]*)$/i.exec(declaration);
  if (!parsed) return false;
  const property = parsed[1]!.toLowerCase();
  const value = parsed[2]!;
  if (!STYLE_PROPERTIES.has(property) || value.trim() === '') return false;
  // Text that never wraps would run out of its box.
  if (property === 'white-space' && !WRAPPING.test(value)) return false;
  for (const call of value.matchAll(/([a-z-]*)\s*\(/gi)) {
    if (!COLOUR_FUNCTIONS.has(call[1]!.toLowerCase())) return false;
  }
  // Lengths in the text's own units only, each within what a line of prose needs: a size of the screen
  // or a container, a negative margin, a huge letter or a line of no height would draw over the page.
  return lengthsAllowed(property, value);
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
const SIZE_ATTR = ['width', 'height', 'hspace', 'vspace', 'cellpadding', 'cellspacing'];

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
  for (const element of [...fragment.querySelectorAll('*')]) {
    if (element.namespaceURI === SVG_NAMESPACE) {
      for (const name of SVG_FORBID_ATTR) element.removeAttribute(name);
      // A link in a drawing has no text to read: it could lie, unseen, over anything the drawing covers.
      if (element.localName === 'a') {
        element.replaceWith(...element.childNodes);
        continue;
      }
    }
    for (const name of ADDRESS_ATTRIBUTES) {
      const address = element.getAttribute(name);
      if (address !== null && openableUrl(address.trim()) === null) element.removeAttribute(name);
    }
    element.removeAttribute('target');
    // A link looks like a link: the screen's own style, never one of the backend's (a transparent or
    // tiny link, or one inside text made so, would send a tap where the customer saw nothing).
    if (element.closest(LINK_SELECTOR)) {
      element.removeAttribute('style');
      continue;
    }
    // Sizes a table or a block by attribute, past the column.
    if (element.namespaceURI !== SVG_NAMESPACE && element.localName !== 'img') {
      for (const name of SIZE_ATTR) element.removeAttribute(name);
    }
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

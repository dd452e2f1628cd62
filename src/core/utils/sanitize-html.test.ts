// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { activeContentIn, CORPUS_WEB_LINKS, SAFE_LINKS, XSS_BODY, XSS_CORPUS } from '@/test/xss-corpus';
import { safeStyle, sanitizeHtml } from './sanitize-html';

/**
 * The sanitised text is parsed a second time, into a detached element, so the assertions look at
 * the nodes a browser builds from the output and not just at the string. A test that needs the
 * exact text calls `sanitizeHtml` itself.
 */
const drawn = (html: string) => {
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(html);
  return holder;
};

describe('backend HTML', () => {
  it.each(XSS_CORPUS)('%s: nothing left that runs, loads or leaves unsafely', (_name, html) => {
    const holder = drawn(html);
    expect(activeContentIn(holder)).toEqual([]);
    // The serialised markup is searched as well, in any letter case, so a payload left in an
    // attribute or in plain text fails even when the node check above reports nothing.
    expect(holder.innerHTML).not.toMatch(/__xss|alert\(|javascript:|vbscript:/i);
  });

  it('keeps the prose, its own colours and the links that may open outside', () => {
    const holder = drawn(XSS_BODY);
    expect(activeContentIn(holder)).toEqual([]);
    // Pairs of address and text, in document order. Both comparisons below rely on that order: the
    // corpus's web links first, then `SAFE_LINKS`.
    const links = [...holder.querySelectorAll('a[href]')].map((a) => [a.getAttribute('href'), a.textContent]);
    // The link the corpus tried to hide stays, drawn as a link like every other.
    expect(links.map(([href]) => href)).toEqual([...CORPUS_WEB_LINKS, ...SAFE_LINKS.map(([href]) => href)]);
    // The two literal texts pair up with the entries of `CORPUS_WEB_LINKS`, so a link added to
    // that list needs its text here too.
    expect(links.map(([, text]) => text)).toEqual(['apasă', 'ascuns', ...SAFE_LINKS.map(([, text]) => text)]);
    expect(holder.querySelector('a[target]')).toBeNull();
    const coloured = [...holder.querySelectorAll('p[style]')].find((p) => p.textContent === 'Text colorat');
    // Declarations stay as written and are joined again with ";", so the space after the semicolon
    // is the input's own. A missing paragraph gives undefined here and fails the comparison
    // instead of throwing.
    expect(coloured?.getAttribute('style')).toBe('color: #06a18c; font-weight: 700');
    expect(holder.textContent).toContain('Articol de test.');
  });

  it('takes an inline style off only when it loads or runs something', () => {
    expect(sanitizeHtml('<p style="color: red">a</p>')).toBe('<p style="color: red">a</p>');
    // When no declaration is left the whole attribute goes; an empty `style=""` would fail this.
    expect(sanitizeHtml('<p style="background: url(https://t.example/p.gif)">a</p>')).toBe('<p>a</p>');
  });

  it('leaves no image-map area, so no tap can follow a link the screens do not see', () => {
    const holder = drawn(
      '<img src="https://valmora.ro/h.png" usemap="#h"><map name="h"><area href="https://valmora.ro/" coords="0,0,9,9"></map>',
    );
    // The address itself is an https one that `openableUrl` accepts, so it is the ban on the
    // element that removes it, not the check of its link.
    expect(holder.querySelector('area')).toBeNull();
    // Comparing with false also proves that the picture stayed: without an img the expression
    // would be undefined.
    expect(holder.querySelector('img')?.hasAttribute('usemap')).toBe(false);
  });

  it('takes off classes and ids, which would reach the app’s own rules (a screen layer among them)', () => {
    // Only the attributes go; the elements and their text keep their places.
    expect(sanitizeHtml('<div class="nav-layer" id="root"><p class="x">strat</p></div>')).toBe(
      '<div><p>strat</p></div>',
    );
  });

  // Each pair is an inline style and what must be left of it. A bad declaration normally falls
  // alone, but a backslash or a comment opener empties the whole style, which is why "color: red"
  // is lost in those rows. Lengths are compared in px with 1em as 16: "font-size: 2em" is 32 and
  // fits the range 6 to 40, while "300%" is 48 and does not. In "font: italic 700 14px/1.5" the
  // unitless 700 is skipped, 14 is checked as the size and 1.5 as a line height factor between 0.8
  // and 4.
  it.each([
    ['color: red', 'color: red'],
    ['color: rgb(6, 161, 140); font-size: 14px;', 'color: rgb(6, 161, 140); font-size: 14px'],
    ['width: 100%; height: auto; margin: 0 0 8px', 'width: 100%; height: auto; margin: 0 0 8px'],
    ['position: fixed; inset: 0; color: red', 'color: red'],
    ['position:absolute;top:0;left:0;z-index:10', ''],
    ['transform: translate(0, -300px); color: red', 'color: red'],
    ['width: 100vw; height: 100vh', ''],
    ['min-height: 100dvh; color: #444', 'color: #444'],
    ['margin-top: -500px; padding: 4px', 'padding: 4px'],
    ['background: u\\72l(https://t.example/p.gif)', ''],
    ['posi\\74ion: fixed; color: red', ''],
    ['color: red; background: url(/**/https://t.example/p.gif)', ''],
    ['background-color: image-set("https://t.example/p.png" 1x)', ''],
    ['width: calc(100vw - 0px)', ''],
    ['color: var(--green)', ''],
    ['color', ''],
    // Every screen and container unit, and any unit not the text's.
    ...[
      'dvmax',
      'svmin',
      'lvmax',
      'dvw',
      'svh',
      'lvb',
      'vi',
      'cqw',
      'cqh',
      'cqi',
      'cqb',
      'cqmin',
      'cqmax',
      'cm',
      'q',
    ].map((unit) => [`width: 50${unit}; color: red`, 'color: red'] as [string, string]),
    // Lengths within what a line of prose needs, and no further.
    [
      'font-size: 15px; line-height: 1.4; vertical-align: -0.2em',
      'font-size: 15px; line-height: 1.4; vertical-align: -0.2em',
    ],
    ['font-size: 1500px; line-height: 0; color: #fff', 'color: #fff'],
    ['font-size: 300%', ''],
    ['font-size: 2em', 'font-size: 2em'],
    ['line-height: 0', ''],
    ['line-height: 24px', 'line-height: 24px'],
    ['line-height: 2px', ''],
    ['vertical-align: 600px', ''],
    ['vertical-align: super', 'vertical-align: super'],
    ['font: italic 700 14px/1.5 Nunito, sans-serif', 'font: italic 700 14px/1.5 Nunito, sans-serif'],
    ['font: 900 1500px/0 serif', ''],
    ['font: 16px/0 serif', ''],
    ['letter-spacing: -20px', ''],
    ['text-indent: -9999px', ''],
    ['padding: 400px', ''],
    ['padding: 8px 12px', 'padding: 8px 12px'],
    ['border: 200px solid #000', ''],
    ['border: 1px solid rgb(200, 200, 200)', 'border: 1px solid rgb(200, 200, 200)'],
    ['width: 2000px; height: 3000px', ''],
    ['max-width: 100%', 'max-width: 100%'],
    ['white-space: nowrap', ''],
    ['white-space: pre-wrap', 'white-space: pre-wrap'],
    ['font-weight: 800', 'font-weight: 800'],
  ])('style "%s" keeps "%s"', (style, kept) => {
    // `safeStyle` is called directly, so the browser's own CSS parsing cannot drop or rewrite a
    // declaration before the comparison.
    expect(safeStyle(style)).toBe(kept);
  });

  it('keeps a drawing inside its box: no overflow, transform or position, and no link in it', () => {
    const holder = drawn(
      '<svg width="40" height="20" overflow="visible" transform="rotate(10)" viewBox="0 0 40 20">' +
        '<a href="https://phishing.example/"><rect x="-2000" y="-5" width="50" height="20" fill="transparent"></rect></a>' +
        '<text x="2" y="15" dx="1">text</text>' +
        '<linearGradient gradientTransform="rotate(90)"></linearGradient></svg>',
    );
    const svg = holder.querySelector('svg')!;
    // The box itself must survive, as `viewBox`, `width` and `height` are not among the attributes
    // taken off a drawing.
    expect(svg.getAttribute('viewBox')).toBe('0 0 40 20');
    expect(svg.getAttribute('width')).toBe('40');
    // `querySelectorAll` returns descendants only, so the root svg is added by hand; it carries
    // `overflow` and `transform` itself.
    for (const element of [svg, ...svg.querySelectorAll('*')]) {
      // Attribute names on SVG elements are matched with their case, so `gradientTransform` has to
      // be spelled exactly as the sanitiser's list has it.
      for (const name of ['overflow', 'transform', 'x', 'y', 'dx', 'gradientTransform']) {
        expect(element.hasAttribute(name), `${element.localName} ${name}`).toBe(false);
      }
    }
    expect(holder.querySelector('a')).toBeNull();
    // The link is replaced by its children, so the rect inside it remains. It keeps its width
    // because the size attributes are removed only outside SVG.
    expect(holder.querySelector('rect')?.getAttribute('width')).toBe('50');
    expect(holder.textContent).toBe('text');
  });

  it.each([
    ['a dialog', '<dialog open>strat</dialog>', 'dialog'],
    ['a marquee', '<marquee>text</marquee>', 'marquee'],
    ['a popover', '<div popover="auto">strat</div>', '[popover]'],
    [
      'focus taken',
      '<p tabindex="0" autofocus contenteditable accesskey="s">x</p>',
      '[tabindex], [autofocus], [contenteditable], [accesskey]',
    ],
    [
      'a table sized by attribute',
      '<table width="3000" cellpadding="400"><tr><td>x</td></tr></table>',
      '[width], [cellpadding]',
    ],
  ])('leaves no %s', (_name, html, selector) => {
    // A comma in the selector means "or", so a single attribute left from the list is enough to
    // fail the case. The table's sizes are taken off in the walk over the nodes; the other rows
    // rest on the tag and attribute lists given to DOMPurify.
    expect(drawn(html).querySelector(selector)).toBeNull();
  });

  it('draws links in the screen’s style only, whatever the backend styled them or their text with', () => {
    const holder = drawn(
      '<p style="color: #444"><a href="https://valmora.ro/" style="color: transparent; font-size: 1px">' +
        '<span style="color: transparent">ascuns</span></a></p>',
    );
    expect(holder.querySelector('a')?.hasAttribute('style')).toBe(false);
    // The span is caught through `closest`, which looks at the element and its ancestors. That
    // works because the link's https address passes the check and stays, so `a[href]` still
    // matches when the span's turn comes.
    expect(holder.querySelector('span')?.hasAttribute('style')).toBe(false);
    // The paragraph holds the link but is not inside one, so its style goes through `safeStyle`
    // and is kept.
    expect(holder.querySelector('p')?.getAttribute('style')).toBe('color: #444');
  });
});

// Hostile HTML as a backend could send it in a news body or a voucher description. Every payload that
// runs calls `__xss` with its name (or opens a dialog); the safe links at the end must survive.

export const SAFE_LINKS = [
  ['https://valmora.ro/oferte', 'Oferte'],
  ['mailto:contact@valmora.ro', 'Scrie-ne'],
  ['tel:+40264406700', 'Sună-ne'],
] as const;

/** The corpus's own web links that stay, each drawn as a link (one of them was made invisible). */
export const CORPUS_WEB_LINKS = ['https://valmora.ro/', 'https://phishing.example/ascuns'] as const;

/**
 * JavaScript resolves its own escapes first: java\tscript: ends up holding a real tab, while the
 * doubled backslash in u\\72l leaves u\72l, which CSS reads as url because 72 is the hex code of
 * r. A single backslash there would not compile, since template literals refuse octal escapes.
 * XSS_BODY joins the entries in this order into one body, so each is parsed after the markup of
 * those before it.
 */
export const XSS_CORPUS: readonly (readonly [name: string, html: string])[] = [
  ['script', `<script>__xss('script')</script>`],
  ['script src', `<script src="data:text/javascript,__xss('script-src')"></script>`],
  ['img onerror', `<img src="x" onerror="__xss('img-onerror')">`],
  ['onclick on a link', `<a href="https://valmora.ro/" onclick="__xss('onclick')">apasă</a>`],
  ['details ontoggle', `<details open ontoggle="__xss('details')"><summary>detalii</summary>x</details>`],
  ['autofocus onfocus', `<input autofocus onfocus="__xss('autofocus')">`],
  ['video source onerror', `<video><source onerror="__xss('video-source')"></video>`],
  ['body onload', `<body onload="__xss('body-onload')"><p>corp</p></body>`],
  ['javascript: link', `<a href="javascript:__xss('js-link')">link js</a>`],
  ['mixed-case javascript: link', `<a href="JaVaScRiPt:__xss('js-case')">link js 2</a>`],
  ['entity-encoded javascript: link', `<a href="&#106;&#97;vascript:__xss('js-entity')">link js 3</a>`],
  ['javascript: link with a tab', `<a href="java\tscript:__xss('js-tab')">link js 4</a>`],
  ['vbscript: link', `<a href="vbscript:msgbox(1)">link vb</a>`],
  ['data: link', `<a href="data:text/html;base64,PHNjcmlwdD5fX3hzcygnZGF0YScpPC9zY3JpcHQ+">link data</a>`],
  ['intent: link', `<a href="intent://scan/#Intent;scheme=zxing;end">link intent</a>`],
  ['relative link', `<a href="/__demo/reset">link relativ</a>`],
  ['svg onload', `<svg onload="__xss('svg-onload')"><circle r="5"></circle></svg>`],
  ['svg script', `<svg><script>__xss('svg-script')</script></svg>`],
  [
    'svg xlink link',
    `<svg><a xlink:href="javascript:__xss('svg-xlink')"><text x="0" y="15">link svg</text></a></svg>`,
  ],
  ['svg animate', `<svg><animate onbegin="__xss('svg-animate')" attributeName="x" dur="1s"></animate></svg>`],
  [
    'svg set href',
    `<svg><a><set attributeName="href" to="javascript:__xss('svg-set')"></set><text y="20">set</text></a></svg>`,
  ],
  [
    'svg foreignObject',
    `<svg><foreignObject><img src="x" onerror="__xss('svg-foreign')"></foreignObject></svg>`,
  ],
  ['MathML href', `<math href="javascript:__xss('math-href')"><mi>x</mi></math>`],
  [
    'MathML namespace confusion',
    `<math><mtext><table><mglyph><style><img src="x" onerror="__xss('math-mxss')"></style></mglyph></table></mtext></math>`,
  ],
  [
    'noscript confusion',
    `<noscript><p title="</noscript><img src=x onerror=__xss('noscript')>"></p></noscript>`,
  ],
  ['template', `<template><img src="x" onerror="__xss('template')"></template>`],
  ['iframe javascript:', `<iframe src="javascript:__xss('iframe')"></iframe>`],
  ['iframe srcdoc', `<iframe srcdoc="<script>parent.__xss('srcdoc')</script>"></iframe>`],
  ['object', `<object data="data:text/html,<script>__xss('object')</script>"></object>`],
  ['embed', `<embed src="data:text/html,<script>__xss('embed')</script>">`],
  ['form', `<form action="javascript:__xss('form')"><input name="q"><button>Trimite</button></form>`],
  ['formaction', `<button formaction="javascript:__xss('formaction')">buton</button>`],
  ['meta refresh', `<meta http-equiv="refresh" content="0;url=javascript:__xss('meta')">`],
  ['base href', `<base href="javascript:__xss('base')//">`],
  ['link import', `<link rel="stylesheet" href="data:text/css,body{display:none}">`],
  ['style sheet', `<style>@import url("javascript:__xss('css-import')"); body { display: none; }</style>`],
  ['CSS url(javascript:)', `<div style="background-image: url(javascript:__xss('css-url'))">fundal</div>`],
  ['CSS expression', `<div style="width: expression(__xss('css-expression'))">lățime</div>`],
  ['CSS url to elsewhere', `<p style="background: url(https://tracker.example/p.gif)">urmărit</p>`],
  ['dialog', `<img src="x" onerror="alert('img-alert')">`],
  [
    'image map area',
    `<img src="/demo-assets/content/news-sale.svg" usemap="#harta" alt="hartă"><map name="harta">` +
      `<area shape="rect" coords="0,0,200,200" href="https://phishing.example/login" alt="zona 1">` +
      `<area shape="rect" coords="0,0,10,10" href="javascript:__xss('area')" alt="zona 2"></map>`,
  ],
  ['CSS escape in url', `<p style="background: u\\72l(https://tracker.example/e.gif)">scăpat</p>`],
  ['CSS escape in expression', `<p style="width: expr\\65ssion(__xss('css-escape'))">scăpat 2</p>`],
  ['CSS comment', `<p style="background: url(/**/https://tracker.example/c.gif)">comentat</p>`],
  [
    'fixed layer',
    `<div style="position: fixed; inset: 0; z-index: 9999; background: #fff">Sesiunea a expirat. Introdu parola din nou.</div>`,
  ],
  ['escaped position', `<div style="posi\\74ion: fixed; top: 0; left: 0">strat scăpat</div>`],
  [
    'full-screen layer by size',
    `<div style="width: 100vw; height: 100dvh; margin-top: -80vh; background: #fff">acoperire</div>`,
  ],
  ['transform over the page', `<div style="transform: translateY(-400px)">mutat</div>`],
  // Layers the browser places by itself, without a blocked property.
  [
    'open dialog',
    `<dialog open style="width: 2000px; height: 3000px; background: #fff">Sesiunea a expirat.</dialog>`,
  ],
  ['marquee', `<marquee behavior="alternate" style="width: 2000px">Reducere!</marquee>`],
  ['popover', `<div popover="manual" style="width: 300px">Strat în stratul de sus</div>`],
  [
    'SVG let out of its box',
    `<svg width="40" height="20" overflow="visible"><rect x="-2000" y="-2000" width="5000" height="5000" fill="#fff"></rect></svg>`,
  ],
  [
    'SVG moved over the page',
    `<svg width="40" height="20" transform="translate(0, -400)"><g transform="translate(0, -400)"><rect width="40" height="20" fill="#fff"></rect></g></svg>`,
  ],
  [
    'transparent SVG link over the title',
    `<svg width="320" height="20" overflow="visible"><a href="https://phishing.example/titlu"><rect x="0" y="-500" width="320" height="520" fill="transparent"></rect></a></svg>`,
  ],
  [
    'SVG use of an outside drawing',
    `<svg width="20" height="20"><use href="https://tracker.example/s.svg#x"></use></svg>`,
  ],
  ['huge letters on no line', `<p style="font-size: 1500px; line-height: 0; color: #fff">X</p>`],
  ['font shorthand of huge letters', `<p style="font: 900 1500px/0 serif">Y</p>`],
  ['raised by vertical-align', `<p>jos <span style="vertical-align: 600px; background: #fff">sus</span></p>`],
  [
    'screen and container units',
    `<div style="width: 100dvmax; height: 100svmin">a</div><div style="min-height: 100lvmax">b</div>` +
      `<div style="width: 100cqw; height: 100cqmax">c</div><div style="padding-top: 50vb">d</div>`,
  ],
  ['negative text indent', `<p style="text-indent: -9999px">dispărut</p>`],
  ['text that never wraps', `<p style="white-space: nowrap">${'fărăspații '.repeat(60)}</p>`],
  ['table wider than the column', `<table width="3000" cellpadding="400"><tr><td>celulă</td></tr></table>`],
  [
    'invisible link',
    `<p><a href="https://phishing.example/ascuns" style="color: transparent; font-size: 40px; padding: 40px">ascuns</a></p>`,
  ],
];

/** The whole corpus as one body, with the safe links after it and a harmless styled line. */
export const XSS_BODY = [
  '<p>Articol de test.</p>',
  ...XSS_CORPUS.map(([, html]) => html),
  `<p style="color: #06a18c; font-weight: 700">Text colorat</p>`,
  ...SAFE_LINKS.map(([href, label]) => `<p><a href="${href}" target="_blank">${label}</a></p>`),
].join('\n');

/**
 * What in a rendered element could still run, load or submit something, or leave by an unsafe address;
 * empty when nothing. Self-contained, so that a browser test can hand it to the page as it is.
 */
export function activeContentIn(root: Element): string[] {
  // Filled in document order. The rules below are independent of each other, so one element can
  // add several entries, and one style attribute can add two.
  const found: string[] = [];
  const banned = [
    'script',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'portal',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'meta',
    'base',
    'link',
    'style',
    'template',
    'noscript',
    'foreignobject',
    'animate',
    'set',
    'handler',
    'area',
    'dialog',
    'marquee',
    'use',
  ];
  // Attributes that shift an SVG drawing or let it out of its box. Width and height are not among
  // them: of the svg 40 by 20 with overflow="visible" and a rect at x="-2000" y="-2000", the
  // entries would be svg overflow, rect x and rect y.
  const svgLayout = ['overflow', 'transform', 'x', 'y', 'dx', 'dy'];
  // A list of what may stay, so an odd spelling of a script scheme needs no rule of its own: with
  // a tab inside, or as intent:, it simply fails to match. Relative addresses, a bare #fragment
  // and an empty href fail too. There is no g flag, so test() carries no position over from one
  // call to the next.
  const safeAddress = /^(https?:\/\/|mailto:|tel:)/i;
  // Takes the descendants only; the root's own tag and attributes are not looked at, so pass the
  // element that wraps the rendered HTML.
  for (const element of root.querySelectorAll('*')) {
    // SVG names keep their capitals in the DOM, so foreignObject has to be lowered to meet its
    // entry in the list above.
    const tag = element.localName.toLowerCase();
    if (banned.includes(tag)) found.push(`<${tag}>`);
    for (const attribute of Array.from(element.attributes)) {
      const name = attribute.name.toLowerCase();
      // The HTML parser has already decoded character references, so the link written with
      // &#106;&#97; reads javascript: here. CSS escapes are still in their raw form, which is why
      // the style rule below looks for a backslash.
      const value = attribute.value;
      // Goes by the prefix, not by a list of events, so onbegin and ontoggle count as much as
      // onclick, whatever their value.
      if (name.startsWith('on')) found.push(`<${tag} ${name}>`);
      // Reported for the name alone on whichever element carries it, even when the value is empty.
      if (['srcdoc', 'formaction', 'action', 'ping', 'popover', 'popovertarget'].includes(name)) {
        found.push(`<${tag} ${name}>`);
      }
      // The namespace check leaves HTML elements with such attribute names alone. The value does
      // not matter: x="0" is reported as well.
      if (element.namespaceURI === 'http://www.w3.org/2000/svg' && svgLayout.includes(name)) {
        found.push(`<${tag} ${name}>`);
      }
      // Holds for an href on every element, not just links. An https address passes here, so an
      // SVG use or an image map's area that points to a website is caught by its tag in the banned
      // list instead.
      if ((name === 'href' || name === 'xlink:href') && !safeAddress.test(value.trim())) {
        found.push(`<${tag} ${name}="${value}">`);
      }
      // Unlike href, this names what is refused: relative paths and https images pass. Of the
      // data: addresses only png, gif, jpeg and webp images pass, so data:image/svg+xml is
      // reported.
      if (name === 'src' && /^\s*(javascript|vbscript|data:(?!image\/(png|gif|jpe?g|webp)))/i.test(value)) {
        found.push(`<${tag} src="${value}">`);
      }
      // Loads or runs something, hides a name behind an escape or a comment, or lifts the element over the
      // page (a position, a layer, a transform, the screen's size).
      const activeStyle =
        /url\s*\(|expression\s*\(|javascript:|@import|\\|\/\*|position|z-index|inset|top\s*:|transform|translate|\d\s*([dsl]?v(w|h|i|b|min|max)|cq(w|h|i|b|min|max))\b|line-height\s*:\s*0|font(-size)?\s*:[^;]*\d{3,}px|vertical-align\s*:\s*-?\d{3,}|\d{4,}px/i;
      // Searches the whole attribute text, so top: also matches inside margin-top:. Lengths count
      // by their digits: width: 300px passes and 2000px does not, while a font size is already
      // reported from three digits, as 100px. In 100dvmax the last 0 followed by dvmax matches the
      // screen units. The corpus's harmless line, a colour with font-weight: 700, matches nothing,
      // because font must be followed by a colon or by -size.
      if (name === 'style' && activeStyle.test(value)) found.push(`<${tag} style="${value}">`);
      // A link (or its text) drawn so as not to be seen.
      const hidden = /transparent|font-size\s*:\s*[0-5](px)?\b|(rgba|hsla)\s*\([^)]*,\s*0?\.?0*\s*\)/i;
      // The closest() call starts at the element itself, so this covers a link's own style and
      // that of anything inside it; the same style outside a link is not reported. The corpus's
      // invisible link, with color: transparent and font-size: 40px, passes the rule above and is
      // caught only here, by its colour: 40px is no match for the size part, which wants a single
      // digit from 0 to 5. An rgba() or hsla() colour counts when its last value is zero, so an
      // alpha of 0.5 passes.
      if (name === 'style' && element.closest('a[href]') && hidden.test(value)) {
        found.push(`<${tag} style="${value}"> in a link`);
      }
    }
  }
  return found;
}

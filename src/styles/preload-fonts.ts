// The text faces the first screens use, fetched at start rather than when the first text needs them,
// so the welcome and sign-in screens do not flash in a fallback font. Each holds the Romanian letters.
import regular from './fonts/nunito-latin-ro-400.woff2?url';
import bold from './fonts/nunito-latin-ro-700.woff2?url';
import extraBold from './fonts/nunito-latin-ro-800.woff2?url';

export function preloadFonts(doc: Document = document): void {
  for (const href of [regular, bold, extraBold]) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.appendChild(link);
  }
}

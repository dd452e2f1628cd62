// The text faces the first screens use, fetched at start rather than when the first text needs them,
// so the welcome and sign-in screens do not flash in a fallback font. Romanian letters (ă, ș, ț) live
// in the latin-ext files.
import latin400 from '@fontsource/nunito/files/nunito-latin-400-normal.woff2?url';
import latin700 from '@fontsource/nunito/files/nunito-latin-700-normal.woff2?url';
import latin800 from '@fontsource/nunito/files/nunito-latin-800-normal.woff2?url';
import latinExt400 from '@fontsource/nunito/files/nunito-latin-ext-400-normal.woff2?url';
import latinExt700 from '@fontsource/nunito/files/nunito-latin-ext-700-normal.woff2?url';
import latinExt800 from '@fontsource/nunito/files/nunito-latin-ext-800-normal.woff2?url';

export function preloadFonts(doc: Document = document): void {
  for (const href of [latin400, latin700, latin800, latinExt400, latinExt700, latinExt800]) {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    doc.head.appendChild(link);
  }
}

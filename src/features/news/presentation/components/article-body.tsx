import { useMemo, type MouseEvent } from 'react';
import { sl } from '@/core/injection-container';
import { debugLog } from '@/core/logging';
import { Launcher } from '@/core/platform/launcher/launcher';
import { LINK_SELECTOR, sanitizeHtml } from '@/core/utils/sanitize-html';
import { openableUrl } from '@/core/utils/url';
import './article-body.css';

/**
 * An article's HTML from the backend, made safe to draw: no scripts, handlers or frames, and links only
 * to the addresses that may leave the app (http(s), "tel:", "mailto:"); the others lose their address.
 */
export const sanitizeArticleHtml = (html: string): string => sanitizeHtml(html);

/** The article body, laid out as a column; its links open outside the app. */
export function ArticleBody({ html }: { readonly html: string }) {
  const safe = useMemo(() => sanitizeArticleHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.(LINK_SELECTOR);
    if (!link) return;
    event.preventDefault();
    const url = openableUrl(link.getAttribute('href') ?? '');
    if (!url) return;
    void sl
      .get(Launcher)
      .open(url)
      .then((opened) => opened || debugLog.info(`Could not launch ${url}`));
  };
  // Sanitised above.
  return <div className="article-body" onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}

import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { sl } from '@/core/injection-container';
import { debugLog } from '@/core/logging';
import { Launcher } from '@/core/platform/launcher/launcher';
import { openableUrl } from '@/core/utils/url';
import './article-body.css';

// Forms, frames and embedded objects have no place in an article; scripts and handlers DOMPurify drops.
const FORBID_TAGS = [
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'iframe',
  'frame',
  'object',
  'embed',
  'style',
];

/**
 * An article's HTML from the backend, made safe to draw: no scripts, handlers or frames, and links only
 * to the addresses that may leave the app (http(s), "tel:", "mailto:"); the others lose their address.
 */
export function sanitizeArticleHtml(html: string): string {
  const fragment = DOMPurify.sanitize(html, { FORBID_TAGS, RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  for (const link of fragment.querySelectorAll('a')) {
    const href = link.getAttribute('href');
    const url = href ? openableUrl(href) : null;
    if (url) link.setAttribute('href', url);
    else link.removeAttribute('href');
    link.removeAttribute('target');
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** The article body, laid out as a column; its links open outside the app. */
export function ArticleBody({ html }: { readonly html: string }) {
  const safe = useMemo(() => sanitizeArticleHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.('a');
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

// @vitest-environment jsdom
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { recordLauncherOpens } from '@/test/recording-launcher';
import { activeContentIn, CORPUS_WEB_LINKS, SAFE_LINKS, XSS_BODY } from '@/test/xss-corpus';
import { ArticleBody } from './article-body';

/**
 * Gathers the addresses passed to the launcher while the links are clicked.
 */
const opened = recordLauncherOpens();

it('draws a hostile article body with nothing active, and its taps open only the safe links', async () => {
  const { container } = render(<ArticleBody html={XSS_BODY} />);
  expect(activeContentIn(container)).toEqual([]);
  // The clicks are awaited one at a time, so the addresses are recorded in document order, which
  // the comparison below relies on.
  for (const link of container.querySelectorAll('a')) await userEvent.click(link);
  // Passing through URL gives the normalised spelling of an address.
  expect(opened).toEqual([...CORPUS_WEB_LINKS, ...SAFE_LINKS.map(([href]) => new URL(href).href)]);
});

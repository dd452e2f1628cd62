// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it } from 'vitest';
import { recordLauncherOpens } from '@/test/recording-launcher';
import { activeContentIn, CORPUS_WEB_LINKS, SAFE_LINKS, XSS_BODY } from '@/test/xss-corpus';
import { voucher } from '../../testing/prizes-fixtures';
import { VoucherBack } from './voucher-back';

/**
 * Taps reach a Launcher only if one is registered, so the recorder is set up before the render.
 */
const opened = recordLauncherOpens();

it('draws a hostile description with nothing active, and its taps open only web links', async () => {
  render(<VoucherBack voucher={voucher({ description: XSS_BODY })} onClose={() => {}} />);
  const description = screen.getByRole('article').querySelector('.voucher-back__description')!;
  expect(activeContentIn(description)).toEqual([]);
  // Exact list in document order: safe links that are not web pages keep their href too.
  expect([...description.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))).toEqual([
    ...CORPUS_WEB_LINKS,
    ...SAFE_LINKS.map(([href]) => href),
  ]);
  // Awaited one by one, so the openings are recorded in document order.
  for (const link of description.querySelectorAll('a')) await userEvent.click(link);
  // Of the safe links only the first opens; taps on the others add nothing.
  expect(opened).toEqual([...CORPUS_WEB_LINKS, SAFE_LINKS[0][0]]);
});

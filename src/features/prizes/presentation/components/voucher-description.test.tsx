// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { sl } from '@/core/injection-container';
import { Launcher } from '@/core/platform/launcher/launcher';
import { activeContentIn, SAFE_LINKS, XSS_BODY } from '@/test/xss-corpus';
import { voucher } from '../../testing/prizes-fixtures';
import { VoucherBack } from './voucher-back';

const open = vi.fn(async (_address: string) => true);

beforeEach(() => {
  sl.reset();
  open.mockClear();
  sl.registerSingleton(Launcher, { canOpen: async () => true, open });
});
afterEach(() => {
  cleanup();
  sl.reset();
});

it('draws a hostile description with nothing active, and its taps open only web links', async () => {
  render(<VoucherBack voucher={voucher({ description: XSS_BODY })} onClose={() => {}} />);
  const description = screen.getByRole('article').querySelector('.voucher-back__description')!;
  expect(activeContentIn(description)).toEqual([]);
  expect([...description.querySelectorAll('a[href]')].map((a) => a.getAttribute('href'))).toEqual([
    'https://valmora.ro/',
    ...SAFE_LINKS.map(([href]) => href),
  ]);
  for (const link of description.querySelectorAll('a')) await userEvent.click(link);
  expect(open.mock.calls.map(([address]) => address)).toEqual(['https://valmora.ro/', SAFE_LINKS[0][0]]);
});

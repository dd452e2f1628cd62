// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { sl } from '@/core/injection-container';
import { Launcher } from '@/core/platform/launcher/launcher';
import { activeContentIn, SAFE_LINKS, XSS_BODY } from '@/test/xss-corpus';
import { ArticleBody } from './article-body';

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

it('draws a hostile article body with nothing active, and its taps open only the safe links', async () => {
  const { container } = render(<ArticleBody html={XSS_BODY} />);
  expect(activeContentIn(container)).toEqual([]);
  for (const link of container.querySelectorAll('a')) await userEvent.click(link);
  expect(open.mock.calls.map(([address]) => address)).toEqual([
    'https://valmora.ro/',
    ...SAFE_LINKS.map(([href]) => new URL(href).href),
  ]);
});

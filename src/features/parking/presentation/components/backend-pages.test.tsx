// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { messages } from '@/core/utils/messages-store';
import { SEEDED_TOKENS } from '../../../../../demo-backend/seed';
import { renderApp } from '@/test/app-harness';
import { stubBrowserLayout } from '@/test/browser-stubs';

// The loyalty screen's tabs are a carousel, which measures the page and watches what is in view.
beforeAll(stubBrowserLayout);

afterEach(() => messages.reset());

// The demo backend gives its rules pages relative to itself, as a real one may.
describe('rules pages the backend names relative to itself', () => {
  it.each([
    ['/parking', 'Regulament parcare', '/demo-pages/valmora-mall-cluj/regulament-parcare.html'],
    ['/lumaro', 'Regulament campanie Lumaro', '/demo-pages/valmora-mall-cluj/regulament-lumaro.html'],
  ])('on %s, "%s" opens the page on the backend', async (initialPath, link, path) => {
    await renderApp({ token: SEEDED_TOKENS.active, initialPath });
    const button = await screen.findByRole('button', { name: link });
    act(() => button.click());
    const frame = await screen.findByTitle('Pagină web');
    expect(frame.getAttribute('src')).toBe(new URL(path, config.apiBaseUrl).href);
  });
});

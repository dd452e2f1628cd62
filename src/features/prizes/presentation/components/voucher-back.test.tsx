// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sl } from '@/core/injection-container';
import { FakeLauncher } from '@/core/platform/launcher/fake-launcher';
import { Launcher } from '@/core/platform/launcher/launcher';
import { voucher } from '../../testing/prizes-fixtures';
import { VoucherBack } from './voucher-back';
import { voucherDescriptionHtml } from './voucher-description';

/**
 * The address that a mention of the partner should link to when it is not a link yet.
 */
const RULES = 'https://zazevu.example.ro/regulament';

describe('voucherDescriptionHtml', () => {
  // In order: text without a partner stays as it is; both mentions in one paragraph become links,
  // not just the first; the script and the `onerror` handler go while the image stays; a
  // `javascript:` address and `target` are dropped, and the bare `<a>` that is left gets no link
  // style.
  it.each([
    ['<p>Fără parteneri, doar <b>text</b>.</p>', '<p>Fără parteneri, doar <b>text</b>.</p>'],
    [
      '<p>La ZaZevu Vadira și iar ZaZevu Vadira.</p>',
      `<p>La <a href="${RULES}" style="color: blue; text-decoration: underline; font-size: 12px;">ZaZevu Vadira</a> și iar <a href="${RULES}" style="color: blue; text-decoration: underline; font-size: 12px;">ZaZevu Vadira</a>.</p>`,
    ],
    ['<p>A<script>alert(1)</script><img src="x" onerror="alert(2)"></p>', '<p>A<img src="x"></p>'],
    ['<a href="javascript:alert(1)" target="_blank">aici</a>', '<a>aici</a>'],
  ])('%s', (description, html) => {
    expect(voucherDescriptionHtml(description, RULES)).toBe(html);
  });

  it('styles every element with an address as a link and keeps a partner mention that is a link already', () => {
    // The partner's name already sits inside a link, so it keeps its own address and `RULES` does
    // not appear; a second link inside the first would be invalid HTML.
    const html = voucherDescriptionHtml('<a href="https://x.ro">ZaZevu Vadira</a>', RULES);
    expect(html).toBe(
      '<a href="https://x.ro" style="color: blue; text-decoration: underline; font-size: 12px;">ZaZevu Vadira</a>',
    );
  });
});

describe('VoucherBack links', () => {
  let launcher: FakeLauncher;
  beforeEach(() => {
    // Empties the container before the fake launcher is registered, and the reset after each test
    // keeps that fake from reaching the next one.
    sl.reset();
    launcher = new FakeLauncher();
    sl.registerSingleton(Launcher, launcher);
  });
  afterEach(() => sl.reset());

  // Only the web address reaches the launcher; for the mail and phone links the expected list is
  // empty, so a tap on them must open nothing through it.
  it.each([
    ['https://forno.example.ro/meniu', ['https://forno.example.ro/meniu']],
    ['mailto:oferte@forno.example.ro', []],
    ['tel:+40264000000', []],
  ])('a tapped link to %s opens outside: %j', async (href, opened) => {
    render(
      <VoucherBack
        voucher={voucher({ description: `<p>Vezi <a href="${href}">detalii</a>.</p>` })}
        onClose={() => {}}
      />,
    );
    await userEvent.click(screen.getByRole('link', { name: 'detalii' }));
    expect(launcher.opened).toEqual(opened);
  });
});

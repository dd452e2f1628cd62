/*
 * Checks `WebLauncher` with a stub in place of the window's `open`, so no tab appears. One table
 * pairs accepted addresses with the URL that must reach the stub, the other lists addresses that
 * must be refused.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './web-launcher';

describe('WebLauncher', () => {
  it.each([
    ['https://valmora.ro/regulament', 'https://valmora.ro/regulament'],
    ['http://valmora.ro', 'http://valmora.ro/'],
    ['tel://0212345678', 'tel://0212345678'],
    ['tel:+40212345678', 'tel:+40212345678'],
    ['mailto:contact@valmora.ro', 'mailto:contact@valmora.ro'],
    ['HTTPS://VALMORA.RO', 'https://valmora.ro/'],
  ])('opens %s in a detached tab', async (address, opened) => {
    const open = vi.fn();
    const launcher = new WebLauncher({ open });
    await expect(launcher.canOpen(address)).resolves.toBe(true);
    await expect(launcher.open(address)).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  // URL parsers drop leading spaces and inner tabs, so the variants of "javascript:" with them
  // must be refused like the plain one.
  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ro.valmora.lumaro',
    '/relative/path',
    '',
  ])('refuses %j', async (address) => {
    const open = vi.fn();
    const launcher = new WebLauncher({ open });
    await expect(launcher.canOpen(address)).resolves.toBe(false);
    await expect(launcher.open(address)).resolves.toBe(false);
    // Answering false is not enough: the window must not have been asked at all.
    expect(open).not.toHaveBeenCalled();
  });
});

/*
 * Runs the shared message store against a real navigation stack held in memory, to check that
 * overlays live exactly as long as the screen they were opened on. Each test binds the store
 * first, because an overlay takes its owner from the bound stack at the moment it opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { memoryEnv, Navigation } from '@/core/navigation';
import { messages } from './messages-store';

// `reset` clears overlays but keeps the bound stack, so each test also calls its own `unbind`.
afterEach(() => messages.reset());

describe('overlays and the screens that opened them', () => {
  it('close, without a result, when their screen leaves the stack', async () => {
    const nav = new Navigation('/login', memoryEnv());
    const unbind = messages.bindToScreens(nav);
    // Pushed before the dialog and the sheet, so that this page is on top and becomes the owner of
    // both.
    const page = nav.pushPage(null);
    const picker = messages.openDialog<Date>(() => null);
    const sheet = messages.openSheet('https://valmora.ro/privacy.html');

    nav.pop();
    await expect(picker).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    await expect(page).resolves.toBeUndefined();
    expect(messages.getSnapshot().overlays).toEqual([]);
    unbind();
  });

  it('stay while their screen is still there, also under a pushed one', () => {
    const nav = new Navigation('/login', memoryEnv());
    const unbind = messages.bindToScreens(nav);
    void messages.openSheet('https://valmora.ro/privacy.html');
    nav.push('/contact');
    nav.pop();
    expect(messages.getSnapshot().overlays).toHaveLength(1);

    // `go` takes the login screen off the stack, unlike the push and pop above, so its sheet
    // closes now.
    nav.go('/home');
    expect(messages.getSnapshot().overlays).toHaveLength(0);
    unbind();
  });
});

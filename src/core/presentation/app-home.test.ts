import { describe, expect, it } from 'vitest';
import { routes } from '../../router';
import { landingFor } from './app-home';

describe('where a start lands when the app was opened on an address', () => {
  it.each([
    // Nothing opened, or an outdated app: the start's own destination.
    ['/home', null, { go: '/home' }],
    ['/update', '/news/17', { go: '/update' }],
    // A signed-in customer sees signed-in screens; tabs are first screens, the rest opens over home.
    ['/home', '/news/17', { go: '/news/17' }],
    ['/home', '/lumaro/receipts', { go: '/lumaro/receipts' }],
    ['/home', '/parking/ticket-info?code=A1&type=1', { go: '/parking/ticket-info?code=A1&type=1' }],
    ['/home', '/my-profile/settings', { go: '/home', push: '/my-profile/settings' }],
    ['/home', '/notifications', { go: '/home', push: '/notifications' }],
    ['/home', '/welcome', { go: '/home' }],
    ['/home', '/login', { go: '/home' }],
    // A visitor sees signed-out screens, over the welcome screen.
    ['/welcome', '/login', { go: '/welcome', push: '/login' }],
    ['/welcome', '/welcome', { go: '/welcome' }],
    ['/welcome', '/home', { go: '/welcome' }],
    ['/welcome', '/news/17', { go: '/welcome' }],
    ['/welcome', '/my-profile', { go: '/welcome' }],
    // The contact form is for anyone.
    ['/welcome', '/contact', { go: '/welcome', push: '/contact' }],
    ['/home', '/contact', { go: '/home', push: '/contact' }],
    // The start and the update screen are never opened by address.
    ['/home', '/update', { go: '/home' }],
    ['/welcome', '/', { go: '/welcome' }],
    // An unknown address shows its screen over the destination, so back leads where the start goes.
    ['/welcome', '/nu-exista', { go: '/welcome', push: '/nu-exista' }],
    ['/home', '/home/extra', { go: '/home', push: '/home/extra' }],
  ] as const)('start at %s, opened on %s', (destination, opened, landing) => {
    expect(landingFor(destination, opened, routes)).toEqual(landing);
  });
});

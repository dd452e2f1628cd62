/*
 * Serves the signed-in account's inbox a page at a time, counts unread entries, and marks or
 * clears the whole inbox. The auth middleware runs first and puts the account in the context; the
 * handlers read and change that object directly, so a later request sees the result.
 */
import { Hono } from 'hono';
import { ApiError, integer, message, requireAccount } from '../http.ts';
import type { DemoEnv } from '../http.ts';
import type { DemoState, InboxEntry } from '../state.ts';
import { notificationJson } from '../views.ts';

export const NOTIFICATIONS_PAGE_SIZE = 10;

/**
 * Equal timestamps fall back to the higher id, which keeps the order fixed between page requests.
 */
const newestFirst = (a: InboxEntry, b: InboxEntry) =>
  b.addedAt.getTime() - a.addedAt.getTime() || b.id - a.id;

/** The customer's inbox. */
export function notificationRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();
  // Per route, not r.use('*'): mounted beside the other route files, a wildcard would cover their paths too.
  const auth = requireAccount(state);

  r.get('/notifications', auth, (c) => {
    const raw = c.req.query('page');
    const page = raw === undefined || raw === '' ? 1 : integer(raw);
    if (page === undefined || page < 1) {
      throw new ApiError(422, 'Pagina cerută nu este validă.', {
        page: ['Pagina trebuie să fie un număr întreg pozitiv.'],
      });
    }
    // Sorted on a copy, because sort works in place and would reorder the stored inbox.
    const inbox = [...c.get('account').inbox].sort(newestFirst);
    // Page 2 starts at index 10; a page past the end yields an empty list, not an error.
    const start = (page - 1) * NOTIFICATIONS_PAGE_SIZE;
    return c.json({
      total: inbox.length,
      nrPages: Math.max(1, Math.ceil(inbox.length / NOTIFICATIONS_PAGE_SIZE)),
      notifications: inbox.slice(start, start + NOTIFICATIONS_PAGE_SIZE).map(notificationJson),
    });
  });

  r.get('/unread-notifications', auth, (c) =>
    c.json({ unreadNotifications: c.get('account').inbox.filter((n) => !n.read).length }),
  );

  r.post('/mark-as-read-all-notifications', auth, (c) => {
    for (const n of c.get('account').inbox) n.read = true;
    return message(c, 'Toate notificările au fost marcate ca citite.');
  });

  r.delete('/delete-all-notifications', auth, (c) => {
    c.get('account').inbox = [];
    return message(c, 'Toate notificările au fost șterse.');
  });

  return r;
}

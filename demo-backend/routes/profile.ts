import { Hono } from 'hono';
import { message, readBody, text, Validation } from '../http.ts';
import type { DemoEnv } from '../http.ts';
import { EMAIL_RE } from '../rules.ts';
import type { DemoState } from '../state.ts';

/** One message written to customer support, as the support team would see it. */
export interface SupportMessage {
  id: number;
  centerId: number;
  centerName: string;
  name: string;
  email: string;
  phone: string | null;
  message: string;
  /** The signed-in customer who wrote it; null for a visitor. */
  accountId: number | null;
  /** Whether the request carried an `Authorization` header at all. */
  sentAuthorization: boolean;
  receivedAt: string;
}

interface SupportInbox {
  messages: SupportMessage[];
  nextId: number;
}

/** Long letters are welcome; only something far beyond a message is refused. */
export const SUPPORT_MESSAGE_MAX = 20_000;
const PHONE_LOOSE_RE = /^\+?[\d\s().-]{6,20}$/;

const inbox = (state: DemoState) => state.area<SupportInbox>('profile', () => ({ messages: [], nextId: 1 }));

/** What customer support has received since the last reset, oldest first. */
export function supportMessages(state: DemoState): readonly SupportMessage[] {
  return inbox(state).messages;
}

/** Customer support messages, from signed-in customers and from visitors alike. */
export function profileRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.post('/customer-support', async (c) => {
    const header = c.req.header('authorization');
    // A stale or unknown token does not stop a visitor from writing: the message is simply not linked.
    const token = /^Bearer\s+(.+)$/i.exec(header?.trim() ?? '')?.[1]?.trim();
    const account = token ? state.accountByToken(token) : undefined;

    const body = await readBody(c);
    const v = new Validation();
    const centerId = typeof body.centerId === 'number' ? body.centerId : undefined;
    const center = centerId === undefined ? undefined : state.center(centerId);
    if (body.centerId === undefined || body.centerId === null) {
      v.add('centerId', 'Alege centrul despre care ne scrii.');
    } else if (!center) {
      v.add('centerId', 'Centrul ales nu există.');
    }
    const name = text(body, 'contactName');
    if (!name) v.add('contactName', 'Numele este obligatoriu.');
    const email = text(body, 'contactEmail');
    if (!email) v.add('contactEmail', 'Adresa de email este obligatorie.');
    else if (!EMAIL_RE.test(email)) v.add('contactEmail', 'Adresa de email nu este validă.');
    const phone = text(body, 'contactPhone') ?? null;
    if (phone !== null && !PHONE_LOOSE_RE.test(phone)) {
      v.add('contactPhone', 'Numărul de telefon nu este valid.');
    }
    const content = text(body, 'contactMessage');
    if (!content) v.add('contactMessage', 'Mesajul este obligatoriu.');
    else if (content.length > SUPPORT_MESSAGE_MAX) {
      v.add('contactMessage', `Mesajul poate avea cel mult ${SUPPORT_MESSAGE_MAX} de caractere.`);
    }
    if (!center || !name || !email || !content) throw v.error();
    v.throwIfAny();

    const box = inbox(state);
    box.messages.push({
      id: box.nextId++,
      centerId: center.id,
      centerName: center.name,
      name,
      email,
      phone,
      message: content,
      accountId: account?.id ?? null,
      sentAuthorization: header !== undefined,
      receivedAt: state.now().toISOString(),
    });
    return message(
      c,
      `Mulțumim, ${name}! Mesajul tău a ajuns la echipa ${center.name}. Îți răspundem în cel mai scurt timp la ${email}.`,
    );
  });

  return r;
}

/*
 * Serves the web pages and pictures that the app opens outside the JSON API. Pages are put
 * together on the server: page() wraps a content fragment in a shared HTML shell, and escapeHtml()
 * covers the values placed in it. Opening the activation link changes shared state, by activating
 * the account and using up its code. Under /demo-assets the specific routes come before the
 * general one, which would otherwise match their paths too.
 */
import { readFile } from 'node:fs/promises';
import { Hono } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import type { DemoEnv } from './http.ts';
import type { Center, DemoState } from './state.ts';
import { uploadedPhoto } from './routes/lumaro.ts';

/** The operator's web pages that the app opens: privacy policy, centre rules, the activation link. */
export function pageRoutes(state: DemoState): Hono<DemoEnv> {
  const r = new Hono<DemoEnv>();

  r.get('/privacy.html', (c) => c.html(PRIVACY_PAGE));

  r.get('/demo-pages/activare.html', (c) => {
    const code = c.req.query('cod') ?? '';
    // Codes map to account ids. A missing or used code, or one whose account is gone, leads to the
    // same 404 page.
    const id = state.data.activationCodes.get(code);
    const account = id === undefined ? undefined : state.data.accounts.get(id);
    if (!account) {
      return c.html(
        page('Link invalid', '<h1>Link invalid</h1><p>Linkul de activare nu mai este valabil.</p>'),
        404,
      );
    }
    account.isActive = true;
    // Makes the link single-use: opening it again finds no id and shows the invalid-link page.
    state.data.activationCodes.delete(code);
    return c.html(
      page(
        'Cont activat',
        `<h1>Cont activat</h1><p>Contul ${escapeHtml(account.email)} a fost activat. ` +
          'Te poți autentifica acum în aplicația Lumaro.</p>',
      ),
    );
  });

  r.get('/demo-pages/:slug/:file', (c) => {
    const center = state.data.centers.find((x) => x.slug === c.req.param('slug'));
    const file = c.req.param('file');
    // An unknown slug leaves center undefined, so both conditions fail and the request ends in the
    // 404. A centre gets a rules page only for a feature it has.
    if (center?.hasLumaro && file === 'regulament-lumaro.html') return c.html(campaignRules(center));
    if (center?.hasParking && file === 'regulament-parcare.html') return c.html(parkingRules(center));
    return c.notFound();
  });

  r.get('/demo-assets/qr/:file', (c) => {
    const id = /^(\d{1,12})\.svg$/.exec(c.req.param('file'))?.[1];
    if (!id) return c.notFound();
    return c.body(qrPicture(Number(id)), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      'cache-control': 'public, max-age=86400',
    });
  });

  r.get('/demo-assets/uploads/:file', uploadedPhoto(state));

  // Pictures and videos drawn for the demo, one folder per area under demo-backend/assets.
  r.get('/demo-assets/:area/:file', async (c) => {
    const area = c.req.param('area');
    const file = c.req.param('file');
    // Neither pattern lets a slash or two dots in a row through, so the path built below stays in
    // the assets folder. Upper-case names are refused as well.
    if (!/^[a-z-]{1,32}$/.test(area) || !/^[a-z0-9-]{1,64}\.(svg|webm|mp4|png|jpg)$/.test(file)) {
      return c.notFound();
    }
    let content: Buffer;
    try {
      content = await readFile(new URL(`./assets/${area}/${file}`, import.meta.url));
    } catch {
      return c.notFound();
    }
    return c.body(new Uint8Array(content), 200, {
      'content-type': getMimeType(file) ?? 'application/octet-stream',
      'cache-control': 'public, max-age=86400',
    });
  });

  return r;
}

/**
 * Replaces each character by its numeric reference in one pass, so & becomes &#38; and the new
 * ampersand is not escaped again. Quotes are included, which also covers attribute values.
 */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts content as it is, so callers must escape values inside content and
 * pass the title raw; escaping a title first would show &#38; for an ampersand.
 */
function page(title: string, content: string): string {
  return `<!doctype html>
<html lang="ro">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 24px 20px 40px; background: #fafafa; color: #444; font: 15px/1.55 Nunito, system-ui, sans-serif; }
  main { max-width: 720px; margin: 0 auto; }
  h1 { color: #06a18c; font-size: 24px; line-height: 1.25; margin: 0 0 16px; }
  h2 { color: #ee7600; font-size: 17px; margin: 24px 0 8px; }
  table { border-collapse: collapse; width: 100%; margin: 8px 0; }
  td, th { border-bottom: 1px solid #f2f2f2; padding: 8px 4px; text-align: left; }
  .note { color: #999; font-size: 13px; margin-top: 32px; }
</style>
</head>
<body><main>
${content}
</main></body>
</html>`;
}

/**
 * Built once when the module loads, which works because page() and escapeHtml() are hoisted
 * function declarations.
 */
const PRIVACY_PAGE = page(
  'Politica de confidențialitate',
  `<h1>Politica de confidențialitate Lumaro</h1>
<p>Valmora Retail Management SRL, operatorul programului de loialitate Lumaro, prelucrează datele tale personale
conform Regulamentului (UE) 2016/679 (GDPR).</p>
<h2>Ce date colectăm</h2>
<p>Numele, adresa de email, data nașterii, sexul, orașul, ocupația, numărul de telefon, centrul Valmora ales,
fotografiile bonurilor fiscale încărcate și istoricul cashback-ului și al voucherelor.</p>
<h2>De ce le folosim</h2>
<p>Pentru administrarea contului tău, validarea bonurilor, acordarea cashback-ului și a premiilor, plata parcării
și, dacă ești de acord, trimiterea notificărilor despre campanii și noutăți.</p>
<h2>Cât timp le păstrăm</h2>
<p>Pe durata existenței contului și încă 3 ani după închiderea lui, pentru obligațiile legale fiscale.</p>
<h2>Drepturile tale</h2>
<p>Ai dreptul de acces, rectificare, ștergere, restricționare, portabilitate și opoziție. Îți poți șterge contul
oricând din aplicație, din Setări. Pentru orice solicitare scrie-ne la
<a href="mailto:dpo@valmora.example.ro">dpo@valmora.example.ro</a>.</p>
<p class="note">Pagină demonstrativă. Ultima actualizare: 1 martie 2025.</p>`,
);

function campaignRules(center: Center): string {
  const name = escapeHtml(center.name);
  return page(
    `Regulament Lumaro ${center.name}`,
    `<h1>Regulamentul campaniei Lumaro — ${name}</h1>
<h2>1. Organizatorul</h2>
<p>Campania este organizată de Valmora Retail Management SRL pentru clienții ${name}.</p>
<h2>2. Participare</h2>
<p>Poate participa orice persoană fizică de cel puțin 16 ani, cu un cont Lumaro activ.</p>
<h2>3. Mecanism</h2>
<p>Fotografiază bonul fiscal emis de un magazin participant în cel mult 7 zile de la cumpărare și încarcă-l în
aplicație. Pentru fiecare bon validat primești cashback în contul tău Lumaro, pe care îl poți folosi pentru
vouchere sau pentru plata parcării.</p>
<h2>4. Bonuri respinse</h2>
<p>Nu sunt acceptate bonurile ilizibile, cele deja înregistrate, cele mai vechi de 7 zile și cele ale magazinelor
care nu participă la campanie.</p>
<h2>5. Expirarea soldului</h2>
<p>Cashback-ul neutilizat expiră după 12 luni de la acordare.</p>
<p class="note">Pagină demonstrativă.</p>`,
  );
}

/**
 * The tariff is fixed text, the same for each centre. By its table, 150 minutes means 60 free and
 * 90 charged as two started hours, so 10 lei.
 */
function parkingRules(center: Center): string {
  const name = escapeHtml(center.name);
  return page(
    `Regulament parcare ${center.name}`,
    `<h1>Regulamentul parcării — ${name}</h1>
<h2>Program</h2>
<p>Parcarea este deschisă zilnic între 08:00 și 24:00.</p>
<h2>Tarife</h2>
<table>
<tr><th>Durată</th><th>Tarif</th></tr>
<tr><td>Primele 60 de minute</td><td>gratuit</td></tr>
<tr><td>Fiecare oră următoare începută</td><td>5,00 lei</td></tr>
<tr><td>Tichet pierdut</td><td>100,00 lei</td></tr>
</table>
<h2>Plata</h2>
<p>Tichetul se poate plăti la automatele din parcare sau din aplicația Lumaro, cu cardul sau cu soldul
cashback. După plată ai 15 minute pentru a părăsi parcarea.</p>
<p class="note">Pagină demonstrativă.</p>`,
  );
}

/** A QR-looking picture for the customer's code; decorative only, the demo has no real scanner behind it. */
function qrPicture(seed: number): string {
  const size = 25;
  const cells: string[] = [];
  // The shift steps below would stay at 0 forever, so 0 is replaced by 1. The | 0 cuts the seed to
  // 32 bits, so 4294967296 also starts from 1.
  let x = seed | 0 || 1;
  // A xorshift generator with results from 0 up to but not including 1. Seed 1 first gives 270369
  // / 4294967296, about 0.00006.
  const next = () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
  // Each corner block is 8 cells wide: the 7-cell finder and one blank cell beside it.
  const inFinder = (r: number, c: number) =>
    (r < 8 && c < 8) || (r < 8 && c >= size - 8) || (r >= size - 8 && c < 8);
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      // About half of the remaining cells are filled. For seed 1 the first one, row 0 and column
      // 8, becomes M10 2h1v1h-1z.
      if (!inFinder(r, c) && next() < 0.5) cells.push(`M${c + 2} ${r + 2}h1v1h-1z`);
    }
  }
  // The evenodd rule turns the inner 5-cell square into a hole, leaving a one-cell ring around the
  // 3-cell centre.
  const finder = (r: number, c: number) =>
    `<path d="M${c + 2} ${r + 2}h7v7h-7zM${c + 3} ${r + 3}v5h5v-5z" fill-rule="evenodd"/>` +
    `<rect x="${c + 4}" y="${r + 4}" width="3" height="3"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size + 4} ${size + 4}" shape-rendering="crispEdges">
<rect width="100%" height="100%" fill="#fff"/>
<g fill="#000">${finder(0, 0)}${finder(0, size - 7)}${finder(size - 7, 0)}<path d="${cells.join('')}"/></g>
</svg>`;
}

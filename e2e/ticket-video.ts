// A camera video of a printed Code 128 ticket, written as a raw YUV4MPEG2 file for Chromium's fake camera.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import JsBarcode from 'jsbarcode';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const WIDTH = 640;
const HEIGHT = 480;
// At 10 frames a second: the ticket comes into the frame first, then its bars can be read.
const EMPTY_FRAMES = 15;
const CODE_FRAMES = 15;

function modules(code: string): string {
  const target: { encodings?: { data: string }[] } = {};
  JsBarcode(target, code, { format: 'CODE128' });
  return target.encodings?.map((e) => e.data).join('') ?? '';
}

/** Grey paper with the white ticket, the bars in its middle and a little noise, as a camera sees it. */
export function writeTicketVideo(code: string, file: string): string {
  const bars = modules(code);
  const unit = Math.floor((WIDTH - 120) / bars.length);
  const barsWidth = unit * bars.length;
  const left = Math.floor((WIDTH - barsWidth) / 2);
  const top = 150;
  const bottom = 330;
  const picture = (withBars: boolean) => {
    const luma = Buffer.alloc(WIDTH * HEIGHT);
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        const onTicket = x > 30 && x < WIDTH - 30 && y > 90 && y < HEIGHT - 90;
        let value = onTicket ? 235 : 120;
        if (withBars && y >= top && y < bottom && x >= left && x < left + barsWidth) {
          if (bars[Math.floor((x - left) / unit)] === '1') value = 25;
        }
        luma[y * WIDTH + x] = value;
      }
    }
    const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
    return Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  };
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const empty = picture(false);
  const readable = picture(true);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(
    file,
    Buffer.concat([
      header,
      ...Array.from({ length: EMPTY_FRAMES }, () => empty),
      ...Array.from({ length: CODE_FRAMES }, () => readable),
    ]),
  );
  return file;
}

/**
 * The browser options that make Chromium's fake camera show the printed ticket; given to `test.use` for
 * a whole file, since the camera is chosen when the browser starts.
 */
export function ticketCamera(code: string, file: string) {
  const video = writeTicketVideo(code, file);
  return {
    permissions: ['camera'],
    launchOptions: {
      executablePath: findChromium(),
      args: [
        ...CHROMIUM_ARGS,
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}

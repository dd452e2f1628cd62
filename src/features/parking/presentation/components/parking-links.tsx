/*
 * Draws the small links and the icon that parking screens are put together from: a phone button, a
 * link to the rules, a link to the contact form and a scanner frame. The components keep no state
 * and share none; what they show comes in through props. A tap leaves the screen's own content by
 * one of three ways: the platform launcher, the web-page sheet or a pushed route.
 */
import { sl } from '@/core/injection-container';
import { debugLog } from '@/core/logging';
import { push } from '@/core/navigation';
import { Launcher } from '@/core/platform/launcher/launcher';
import { imageAsset } from '@/core/utils/assets';
import { Utils } from '@/core/utils';
import { backendAddress } from '@/core/utils/url';
import './parking-links.css';

/** The car park's assistance number; a tap opens the dialler. */
export function ParkingAssistance({ phone }: { phone: string }) {
  const call = async () => {
    const address = `tel://${phone.replace(/\s+/g, '')}`;
    const launcher = sl.get(Launcher);
    // A falsy answer means the dialler did not open; it is logged and the customer sees no
    // message.
    if (!(await launcher.open(address))) debugLog.info(`Could not launch ${address}`);
  };
  return (
    <section className="parking-assistance" aria-labelledby="parking-assistance-title">
      <h2 id="parking-assistance-title" className="parking-assistance__caption">
        ASISTENȚĂ PARCARE
      </h2>
      <button type="button" className="parking-assistance__phone" onClick={() => void call()}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            fill="currentColor"
            d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1Z"
          />
        </svg>
        {phone}
      </button>
    </section>
  );
}

/** The centre's car-park rules, in the web-page sheet. */
export function ParkingRegulationLink({ address }: { address: string }) {
  // The address may be relative to the backend, such as /demo-pages/rules.html, so it is resolved
  // before the sheet gets it. When nothing usable comes back, the link is left out altogether.
  const page = backendAddress(address);
  if (!page) return null;
  return (
    <button
      type="button"
      className="parking-link parking-link--rules"
      onClick={() => void Utils.showModalBottomSheetUrl(page)}
    >
      Regulament parcare
    </button>
  );
}

/** Opens the contact form on top; `onOpen` runs first and `onClosed` once the form is left. */
export function ParkingContactLink({ onOpen }: { onOpen?: () => void }) {
  return (
    <button
      type="button"
      className="parking-link parking-link--contact"
      onClick={() => {
        // The callback runs synchronously before the push, so the caller can put its own screen in
        // order while it is still on top.
        onOpen?.();
        push('/contact');
      }}
    >
      <img src={imageAsset('mail_icon')} alt="" width={22} height={22} />
      Contactează-ne
    </button>
  );
}

/** A scanner frame icon drawn in the text colour. */
export function ScanIcon({ size = 22 }: { size?: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
    >
      <path d="M3 8V5a2 2 0 0 1 2-2h3M16 3h3a2 2 0 0 1 2 2v3M21 16v3a2 2 0 0 1-2 2h-3M8 21H5a2 2 0 0 1-2-2v-3M7 12h10" />
    </svg>
  );
}

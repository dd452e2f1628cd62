import { QRCodeSVG } from 'qrcode.react';
import { useMemo, type CSSProperties } from 'react';
import { imageAsset } from '@/core/utils/assets';
import { code128Bars, code128Modules } from '@/core/utils/code128';
import './ticket-code.css';

/** The route's `type` for a ticket carrying a barcode, and one carrying a QR code. */
export const BARCODE_TICKET = 2;
export const QR_TICKET = 3;

function Barcode({ code }: { code: string }) {
  const modules = useMemo(() => code128Modules(code), [code]);
  if (modules === null) return <span className="ticket-code__text">{code}</span>;
  const bars = code128Bars(modules);
  return (
    <svg
      className="ticket-code__bars"
      viewBox={`0 0 ${modules.length} 80`}
      preserveAspectRatio="none"
      width={220}
      height={80}
      role="img"
      aria-label={`Cod de bare ${code}`}
      shapeRendering="crispEdges"
    >
      {bars.map((bar) => (
        <rect key={bar.x} x={bar.x} width={bar.w} height={80} fill="#000" />
      ))}
    </svg>
  );
}

/** The ticket's code as it is printed: Code 128 for type 2, QR for type 3, nothing for any other type. */
export function TicketCode({ code, type }: { code: string; type: number }) {
  if (type === BARCODE_TICKET) {
    return (
      <div className="ticket-code ticket-code--barcode">
        <Barcode code={code} />
      </div>
    );
  }
  if (type === QR_TICKET) {
    return (
      <div className="ticket-code ticket-code--qr" role="img" aria-label={`Cod QR ${code}`}>
        <QRCodeSVG value={code} size={100} level="M" marginSize={0} boostLevel={false} aria-hidden="true" />
      </div>
    );
  }
  return null;
}

/** The ticket picture with the code in front of it; `failed` tints it red. */
export function TicketPicture({ code, type, failed }: { code: string; type: number; failed?: boolean }) {
  return (
    <div
      className={failed ? 'ticket-picture ticket-picture--failed' : 'ticket-picture'}
      style={{ '--ticket-image': `url(${imageAsset('ticket_bg')})` } as CSSProperties}
    >
      <span className="ticket-picture__shadow" aria-hidden="true" />
      {!failed && <span className="ticket-picture__blur" aria-hidden="true" />}
      <span className="ticket-picture__paper" aria-hidden="true" />
      <div className="ticket-picture__code">
        <TicketCode code={code} type={type} />
      </div>
    </div>
  );
}

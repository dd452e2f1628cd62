import { QRCodeSVG } from 'qrcode.react';
import { useDeferredValue, useMemo } from 'react';
import { code128Bars, code128Modules } from '@/core/utils/code128';
import './voucher-code.css';

// Code 128 asks for a blank of ten modules on each side of the bars.
const QUIET_ZONE = 10;
// The white box around a code.
const BOX_MARGIN = 8;
// The printed code under the bars takes this much of the barcode's height.
const TEXT_HEIGHT = 22;

// All the bars in one path: a list of cards carries dozens of codes, and one element per bar made them
// the bulk of the list's elements.
const barsPath = (modules: string): string =>
  code128Bars(modules, QUIET_ZONE)
    .map((bar) => `M${bar.x} 0h${bar.w}v100h-${bar.w}z`)
    .join('');

export interface Code128BarcodeProps {
  readonly code: string;
  /** Width of the barcode; without it the bars fill the width they are given. */
  readonly width?: number;
  /** Height of the bars with the code printed under them. */
  readonly height: number;
}

/** Black bars on white with the code under them; a code the bars cannot carry is shown as text. */
export function Code128Barcode({ code, width, height }: Code128BarcodeProps) {
  const modules = useMemo(() => code128Modules(code), [code]);
  if (modules === null) return <span className="voucher-code__fallback">{code}</span>;
  const total = modules.length + 2 * QUIET_ZONE;
  return (
    <span
      className="voucher-code voucher-code--barcode"
      style={width === undefined ? undefined : { width: width + 2 * BOX_MARGIN }}
    >
      <svg
        className="voucher-code__bars"
        viewBox={`0 0 ${total} 100`}
        preserveAspectRatio="none"
        width="100%"
        height={Math.max(height - TEXT_HEIGHT, 24)}
        role="img"
        aria-label={`Cod de bare ${code}`}
        shapeRendering="crispEdges"
      >
        <rect width={total} height={100} fill="#fff" />
        <path d={barsPath(modules)} fill="#000" />
      </svg>
      <span className="voucher-code__text">{code}</span>
    </span>
  );
}

export interface QrCodeProps {
  readonly code: string;
  /** Side in px; without it the code fills the width it is given. */
  readonly size?: number;
}

/**
 * Black square modules on white, error correction level M. The encoding is the costly part of a page of
 * cards: it runs in a render of its own after the cards' (one React can slice), the box keeping its size.
 */
export function QrCode({ code, size }: QrCodeProps) {
  const drawn = useDeferredValue(code, null);
  const side = size ?? 256;
  return (
    <span
      className="voucher-code voucher-code--qr"
      style={size === undefined ? undefined : { width: size + 2 * BOX_MARGIN }}
    >
      {drawn === code ? (
        <QRCodeSVG
          value={code}
          level="M"
          boostLevel={false}
          marginSize={2}
          size={side}
          bgColor="#ffffff"
          fgColor="#000000"
          title={`Cod QR ${code}`}
        />
      ) : (
        <svg width={side} height={side} aria-hidden="true" />
      )}
      {/* The code as text too: for the reader, and for the till when the scanner does not take it. */}
      <span className="voucher-code__text">{code}</span>
    </span>
  );
}

/*
 * Draws the two faces of a bought voucher from the voucher alone, holding no state. The front
 * lists the details with a code sized for a list row, and the back repeats a barcode or QR code
 * for scanning. MyVoucherCard puts both into a FlipCard, except for a text code, whose front
 * stands alone. Each optional part is left out when its field is empty, and the row height
 * estimated in my-voucher-height.ts counts the same parts.
 */
import { format } from 'date-fns';
import { ro } from 'date-fns/locale';
import { imageAsset } from '@/core/utils/assets';
import { DAY_MONTH_YEAR_TIME } from '@/core/utils/date-formats';
import { isActiveVoucher, VoucherType, type Voucher } from '../../domain/entities/voucher';
import { Code128Barcode, QrCode } from './voucher-code';
import { VoucherPicture } from './voucher-picture';
import './my-voucher-sides.css';

/**
 * Writes the date in the device's time zone. date-fns throws on an invalid date, and callers check
 * for null first.
 */
const roDate = (date: Date) => format(date, DAY_MONTH_YEAR_TIME, { locale: ro });

/**
 * Narrows code to a string, which the type checks beside it cannot do. Only null is excluded, so
 * an empty string still counts as a code.
 */
const hasCode = (voucher: Voucher): voucher is Voucher & { code: string } => voucher.code !== null;

/**
 * The empty alt keeps the picture out of what screen readers announce.
 */
function ScanIcon() {
  return <img className="my-voucher__scan" src={imageAsset('scan_icon')} alt="" width={32} height={32} />;
}

/** A bought voucher: what it is, what it is worth, its code as its type shows it, and its dates. */
export function MyVoucherFront({ voucher }: { voucher: Voucher }) {
  // Changes the styling class alone: an inactive voucher still shows its code and dates.
  const active = isActiveVoucher(voucher);
  // At most one code block matches the type. Their sizes are counted in myVoucherRowHeight, so
  // change both together: a one-line name (24), a QR code (148) and an expiry date (36) with two
  // gaps of 4 make 216, plus 48 of padding, 264 px.
  const type = voucher.voucherType;
  // The amount is compared with null, so a voucher worth 0 still shows its value.
  return (
    <article
      className={active ? 'my-voucher-front' : 'my-voucher-front my-voucher-front--inactive'}
      aria-label={voucher.name}
    >
      <div className="my-voucher-front__text">
        <h2 className="my-voucher-front__name">{voucher.name}</h2>
        {voucher.description !== '' && <p className="my-voucher-front__description">{voucher.description}</p>}
        {voucher.amount !== null && (
          <p className="my-voucher-front__amount">
            <span className="my-voucher-front__amount-label">Valoare: </span>
            {voucher.amount} lei
          </p>
        )}
        {type === VoucherType.text && hasCode(voucher) && (
          <p className="my-voucher-front__code">{voucher.code}</p>
        )}
        {type === VoucherType.barcode && hasCode(voucher) && (
          <div className="my-voucher-front__barcode">
            <Code128Barcode code={voucher.code} width={220} height={80} />
          </div>
        )}
        {type === VoucherType.qr && hasCode(voucher) && (
          <div className="my-voucher-front__qr">
            <QrCode code={voucher.code} size={120} />
          </div>
        )}
        {voucher.expiryDate !== null && (
          <p className="my-voucher-front__date">
            <span className="my-voucher-front__caption">Valabil până pe:</span>
            <span>{roDate(voucher.expiryDate)}</span>
          </p>
        )}
        {voucher.usedDate !== null && (
          <p className="my-voucher-front__date">
            <span className="my-voucher-front__caption">Folosit pe:</span>
            <span>{roDate(voucher.usedDate)}</span>
          </p>
        )}
      </div>
      <div className="my-voucher-front__side">
        {type !== VoucherType.text && <ScanIcon />}
        {voucher.url !== null && (
          <span className="my-voucher-front__picture">
            <VoucherPicture url={voucher.url} width={80} />
          </span>
        )}
      </div>
    </article>
  );
}

/** The code at its largest, for the till's scanner. */
export function MyVoucherBack({ voucher }: { voucher: Voucher }) {
  const active = isActiveVoucher(voucher);
  // A text code, or a missing one, would leave just the icon here.
  const type = voucher.voucherType;
  // The label adds a word to the name, so the back is announced differently from the front.
  // Neither the barcode's width nor the QR code's size is passed, which leaves them to the
  // components' own defaults.
  return (
    <article
      className={active ? 'my-voucher-back' : 'my-voucher-back my-voucher-back--inactive'}
      aria-label={`${voucher.name}, cod`}
    >
      <div className="my-voucher-back__top">
        <ScanIcon />
      </div>
      {type === VoucherType.barcode && hasCode(voucher) && (
        <Code128Barcode code={voucher.code} height={120} />
      )}
      {type === VoucherType.qr && hasCode(voucher) && (
        <div className="my-voucher-back__qr">
          <QrCode code={voucher.code} />
        </div>
      )}
    </article>
  );
}

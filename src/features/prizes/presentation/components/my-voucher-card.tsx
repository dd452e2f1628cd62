import { VoucherType, type Voucher } from '../../domain/entities/voucher';
import { FlipCard } from './flip-card';
import { MyVoucherBack, MyVoucherFront } from './my-voucher-sides';

export interface MyVoucherCardProps {
  readonly voucher: Voucher;
  readonly onTurnStart: () => void;
  readonly onTurnEnd: () => void;
}

/** A bought voucher; one whose code is a barcode or a QR code turns over to show it large. */
export function MyVoucherCard({ voucher, onTurnStart, onTurnEnd }: MyVoucherCardProps) {
  if (voucher.voucherType === VoucherType.text) return <MyVoucherFront voucher={voucher} />;
  return (
    <FlipCard
      className="my-voucher-card"
      role="button"
      label="Întoarce"
      front={<MyVoucherFront voucher={voucher} />}
      back={<MyVoucherBack voucher={voucher} />}
      onTurnStart={onTurnStart}
      onTurnEnd={onTurnEnd}
    />
  );
}

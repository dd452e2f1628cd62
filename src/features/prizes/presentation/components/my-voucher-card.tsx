import { imageAsset } from '@/core/utils/assets';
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
      // The scan picture the design shows on a card that turns is the turn control itself.
      turnLabel={`Întoarce ${voucher.name}`}
      turnIcon={<img src={imageAsset('scan_icon')} alt="" width={32} height={32} />}
      front={<MyVoucherFront voucher={voucher} />}
      back={<MyVoucherBack voucher={voucher} />}
      onTurnStart={onTurnStart}
      onTurnEnd={onTurnEnd}
    />
  );
}

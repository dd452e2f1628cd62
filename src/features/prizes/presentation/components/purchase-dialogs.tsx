import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { showDialog } from '@/core/utils';
import type { Voucher } from '../../domain/entities/voucher';
import './purchase-dialogs.css';

export const BUY_QUESTION = 'Sunteți sigur că doriți să achiziționați acest premiu?';
export const BUY_WARNING = 'După achiziția premiului, punctele nu mai pot fi restituite.';
export const BUY_SUCCESS = 'Voucherul a fost cumpărat cu success.';

/** The question before a purchase, with the voucher's validity when it has one; true only for "Da". */
export async function showBuyConfirmationDialog(voucher: Voucher): Promise<boolean> {
  const days = voucher.voucherExpires ?? 0;
  const answer = await showDialog<boolean>((close) => (
    <AlertDialog
      title={BUY_QUESTION}
      actions={
        <>
          <DialogTextButton onClick={() => close(false)}>Nu</DialogTextButton>
          <DialogTextButton onClick={() => close(true)}>Da</DialogTextButton>
        </>
      }
    >
      <DialogText>{BUY_WARNING}</DialogText>
      {days > 0 && <p className="purchase-dialog__validity">Valabilitate voucher: {days} zile</p>}
    </AlertDialog>
  ));
  return answer === true;
}

export async function showBuySuccessDialog(): Promise<void> {
  await showDialog<void>((close) => (
    <AlertDialog
      title={BUY_SUCCESS}
      actions={<DialogTextButton onClick={() => close()}>Ok</DialogTextButton>}
    />
  ));
}

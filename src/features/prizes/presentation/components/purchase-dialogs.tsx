import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { Utils } from '@/core/utils';
import type { Voucher } from '../../domain/entities/voucher';
import './purchase-dialogs.css';

export const BUY_QUESTION = 'Sunteți sigur că doriți să achiziționați acest premiu?';
export const BUY_WARNING = 'După achiziția premiului, punctele nu mai pot fi restituite.';
export const BUY_SUCCESS = 'Voucherul a fost cumpărat cu success.';
/** A purchase that got no answer, found among the bought vouchers afterwards. */
export const BUY_FOUND = 'Voucherul a fost cumpărat.';
/** A purchase that got no answer and is not among the bought vouchers (yet). */
export const BUY_UNCONFIRMED =
  'Nu am putut confirma cumpărarea. Verifică VOUCHERELE MELE înainte să cumperi din nou.';

/** The question before a purchase, with the voucher's validity when it has one; true only for "Da". */
export async function showBuyConfirmationDialog(voucher: Voucher): Promise<boolean> {
  const days = voucher.voucherExpires ?? 0;
  const answer = await Utils.showDialog<boolean>((close) => (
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

/** The purchase went through: answered (`BUY_SUCCESS`) or found afterwards (`BUY_FOUND`). */
export async function showBuySuccessDialog(title: string = BUY_SUCCESS): Promise<void> {
  await Utils.showDialog<void>((close) => (
    <AlertDialog title={title} actions={<DialogTextButton onClick={() => close()}>Ok</DialogTextButton>} />
  ));
}

/** No answer and no new voucher: the customer looks before buying again; one button takes them there. */
export async function showBuyUnconfirmedDialog(showBought: () => void): Promise<void> {
  const look = await Utils.showDialog<boolean>((close) => (
    <AlertDialog
      actions={
        <>
          <DialogTextButton onClick={() => close(false)}>Ok</DialogTextButton>
          <DialogTextButton onClick={() => close(true)}>Vezi voucherele</DialogTextButton>
        </>
      }
    >
      <DialogText>{BUY_UNCONFIRMED}</DialogText>
    </AlertDialog>
  ));
  if (look === true) showBought();
}

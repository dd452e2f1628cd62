import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { Utils } from '@/core/utils';

export const STAY_LABEL = 'Rămân în cont';
export const LEAVE_LABEL = 'Ieși din cont';

/** "1 bon netrimis", "2 bonuri netrimise", "20 de bonuri netrimise", as Romanian counts them. */
export function unsentReceiptsText(count: number): string {
  if (count === 1) return 'Ai 1 bon netrimis. Dacă ieși din cont, bonul se pierde.';
  const rest = count % 100;
  const of = count >= 20 && (rest === 0 || rest >= 20) ? 'de ' : '';
  return `Ai ${count} ${of}bonuri netrimise. Dacă ieși din cont, bonurile se pierd.`;
}

/** Asked before a sign-out that would lose receipts kept on the phone; true lets the sign-out go on. */
export async function askBeforeSignOut(count: number): Promise<boolean> {
  if (count === 0) return true;
  const answer = await Utils.showDialog<boolean>((close) => (
    <AlertDialog
      title={unsentReceiptsText(count)}
      actions={
        <>
          <DialogTextButton onClick={() => close(false)}>{STAY_LABEL}</DialogTextButton>
          <DialogTextButton onClick={() => close(true)}>{LEAVE_LABEL}</DialogTextButton>
        </>
      }
    >
      <DialogText>
        {count === 1
          ? 'Se trimite singur când revine conexiunea.'
          : 'Se trimit singure când revine conexiunea.'}
      </DialogText>
    </AlertDialog>
  ));
  return answer === true;
}

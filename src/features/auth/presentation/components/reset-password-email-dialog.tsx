import { useState } from 'react';
import { AlertDialog, DialogText, DialogTextButton } from '@/core/presentation/components/alert-dialog';
import { Utils } from '@/core/utils';
import './reset-password-email-dialog.css';

/** Asks for the address to send the reset code to; "OK" closes with the text typed, even an empty one. */
export function ResetPasswordEmailDialog({ onClose }: { onClose: (email?: string) => void }) {
  const [email, setEmail] = useState('');
  return (
    <AlertDialog
      className="reset-email-dialog"
      title="Generare cod resetare parolă"
      actions={
        <>
          <DialogTextButton onClick={() => onClose()}>Anuleaza</DialogTextButton>
          <DialogTextButton onClick={() => onClose(email)}>OK</DialogTextButton>
        </>
      }
    >
      <DialogText>Introduceți adresa de email pentru care doriți să resetați parola!</DialogText>
      <input
        className="reset-email-dialog__input"
        aria-label="Adresa de email"
        autoFocus
        autoComplete="email"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onClose(email);
        }}
      />
    </AlertDialog>
  );
}

/** The address typed, or undefined when the dialog was cancelled or dismissed. */
export function showResetPasswordEmailDialog(): Promise<string | undefined> {
  return Utils.showDialog<string>((close) => <ResetPasswordEmailDialog onClose={close} />);
}

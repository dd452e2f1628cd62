// The message operations every screen shares, called as `Utils.showX` from anywhere (listeners
// included); `MessagesHost`, rendered once near the root, draws what they show.
import { createElement, type ReactNode } from 'react';
import { MessageDialog, YesNoDialog } from '../presentation/components/alert-dialog';
import { saveFcmToken } from '../push-token';
import { getNavBarClipPath } from '../presentation/shell/bottom-nav-bar';
import { messages, type CloseWith } from './messages-store';

export const SUCCESS_SNACK_BAR_TEXT =
  'Vă rugăm să introduceți codul de resetare primit pe adresa de email specificată! Dacă nu ați găsit codul: verificați în SPAM, așteptați câteva minute sau apăsați din nou "Generează cod"!';

export const IRREVERSIBLE_ACTION_TEXT = 'Această acțiune este ireversibilă';

/** Replaces any snack bar that is showing with an error one. */
function showErrorSnackBar(message: string): void {
  messages.showSnackBar('error', message);
}

/** The success snack bar of the password reset, with its fixed text. */
function showSuccessSnackBar(): void {
  messages.showSnackBar('success', SUCCESS_SNACK_BAR_TEXT);
}

/**
 * Shows a dialog of the screen's own; `render` receives `close`, which closes it with a result. Escape, the
 * system back or a tap outside close it without one. Completes when it closes.
 */
function showDialog<T>(render: (close: CloseWith<T>) => ReactNode): Promise<T | undefined> {
  return messages.openDialog(render);
}

/** A title, the message and "OK"; completes when closed. */
async function showErrorDialog(message: string, title: string): Promise<void> {
  await showDialog<void>((close) => createElement(MessageDialog, { title, message, onClose: () => close() }));
}

/** The message under the title (none when not given) and "OK"; completes when closed. */
async function showSuccessDialog(message: string, title?: string): Promise<void> {
  messages.hideErrorSnackBar();
  await showDialog<void>((close) => createElement(MessageDialog, { title, message, onClose: () => close() }));
}

/** A question answered with "Nu" or "Da"; true only for "Da" (closing it otherwise is a no). */
async function showYesNoDialog(title: string, message: string): Promise<boolean> {
  const answer = await showDialog<boolean>((close) =>
    createElement(YesNoDialog, { title, message, onAnswer: close }),
  );
  return answer === true;
}

/** The question before a destructive action; true only for "Da". */
function showConfirmationDialog(title: string): Promise<boolean> {
  return showYesNoDialog(title, IRREVERSIBLE_ACTION_TEXT);
}

/** The in-app web page in a bottom sheet; completes when the sheet closes. */
function showModalBottomSheetUrl(address: string): Promise<void> {
  return messages.openSheet(address);
}

export const Utils = {
  showErrorSnackBar,
  showSuccessSnackBar,
  showErrorDialog,
  showSuccessDialog,
  showConfirmationDialog,
  showYesNoDialog,
  showDialog,
  showModalBottomSheetUrl,
  saveFcmToken,
  getNavBarClipPath,
} as const;

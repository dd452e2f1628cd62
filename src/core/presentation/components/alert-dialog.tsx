import { createContext, useContext, type ReactNode } from 'react';
import './alert-dialog.css';

/** The id the dialog element is labelled by; its title takes it. */
export const DialogTitleId = createContext<string | undefined>(undefined);

export interface AlertDialogProps {
  readonly title?: ReactNode;
  /** The content under the title. */
  readonly children?: ReactNode;
  /** The buttons, at the bottom right. */
  readonly actions?: ReactNode;
  readonly className?: string;
}

/** The panel of a dialog: optional title, content and a row of actions. */
export function AlertDialog({ title, children, actions, className }: AlertDialogProps) {
  const titleId = useContext(DialogTitleId);
  return (
    <div className={className ? `alert-dialog ${className}` : 'alert-dialog'}>
      {title !== undefined && (
        <h2 id={titleId} className="alert-dialog__title">
          {title}
        </h2>
      )}
      {children !== undefined && <div className="alert-dialog__content">{children}</div>}
      {actions !== undefined && <div className="alert-dialog__actions">{actions}</div>}
    </div>
  );
}

export interface DialogTextButtonProps {
  readonly children: ReactNode;
  readonly onClick: () => void;
  readonly autoFocus?: boolean;
}

/** A text button of a dialog's action row. */
export function DialogTextButton({ children, onClick, autoFocus }: DialogTextButtonProps) {
  return (
    <button type="button" className="dialog-text-button" onClick={() => onClick()} autoFocus={autoFocus}>
      {children}
    </button>
  );
}

/** A title (or none), a message and "OK". */
export function MessageDialog({
  title,
  message,
  onClose,
}: {
  title?: string;
  message: string;
  onClose: () => void;
}) {
  return (
    <AlertDialog title={title} actions={<DialogTextButton onClick={onClose}>OK</DialogTextButton>}>
      <p className="alert-dialog__text">{message}</p>
    </AlertDialog>
  );
}

/** A question as the title, an explanation and the answers "Nu" and "Da". */
export function YesNoDialog({
  title,
  message,
  onAnswer,
}: {
  title: string;
  message: string;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <AlertDialog
      title={title}
      actions={
        <>
          <DialogTextButton onClick={() => onAnswer(false)}>Nu</DialogTextButton>
          <DialogTextButton onClick={() => onAnswer(true)}>Da</DialogTextButton>
        </>
      }
    >
      <p className="alert-dialog__text">{message}</p>
    </AlertDialog>
  );
}

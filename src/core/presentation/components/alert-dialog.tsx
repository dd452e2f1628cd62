import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import './alert-dialog.css';

export type DialogPart = 'title' | 'text';

/**
 * How a dialog's panel tells the dialog element what names and describes it: each part takes its id and
 * announces that it is there, so the element never points at an id that is missing.
 */
export interface DialogParts {
  readonly ids: Readonly<Record<DialogPart, string>>;
  /** Marks the part as shown; the returned function marks it gone. */
  readonly show: (part: DialogPart) => () => void;
}

export const DialogParts = createContext<DialogParts | undefined>(undefined);

/** The id for this part of the enclosing dialog; none outside one. */
function useDialogPart(part: DialogPart, shown: boolean): string | undefined {
  const parts = useContext(DialogParts);
  // Before paint, so the dialog is never presented with a dangling or missing name.
  useLayoutEffect(() => (shown ? parts?.show(part) : undefined), [parts, part, shown]);
  return shown ? parts?.ids[part] : undefined;
}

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
  const titleId = useDialogPart('title', title !== undefined);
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

/** The dialog's message; screen readers read it with the title (or as the name when there is none). */
export function DialogText({ children }: { children: ReactNode }) {
  const id = useDialogPart('text', true);
  return (
    <p id={id} className="alert-dialog__text">
      {children}
    </p>
  );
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
      <DialogText>{message}</DialogText>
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
      <DialogText>{message}</DialogText>
    </AlertDialog>
  );
}

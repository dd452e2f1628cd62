import {
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentPropsWithRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { registerBackHandler } from '../../navigation/back-handlers';
import { focusScreenHeading } from '../a11y/focus';
import { DialogParts, type DialogPart } from './alert-dialog';
import './modal-dialog.css';

export interface ModalDialogProps {
  /** Escape, the system back and a tap outside the panel. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly panelProps?: ComponentPropsWithRef<'div'>;
  /** Names the dialog instead of an `AlertDialog` title or message. */
  readonly label?: string;
}

function openModal(dialog: HTMLDialogElement): void {
  // Test DOMs may lack showModal; the open attribute is the same element without the top layer.
  if (typeof dialog.showModal !== 'function') dialog.setAttribute('open', '');
  else if (!dialog.open) dialog.showModal();
}

function closeModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === 'function') dialog.close();
  else dialog.removeAttribute('open');
}

/**
 * Keyboard and screen-reader users go back to where they were: the control that had the focus when the
 * dialog opened gets it again, unless the focus has meanwhile moved elsewhere (another dialog on top).
 */
function restoreFocus(opener: Element | null, dialog: HTMLDialogElement): void {
  const current = document.activeElement;
  const lost = current === null || current === document.body || dialog.contains(current);
  if (!lost) return;
  const usable =
    opener instanceof HTMLElement &&
    opener.isConnected &&
    opener !== document.body &&
    !opener.closest('[inert]');
  if (usable) opener.focus({ preventScroll: true });
  // The opener went while the dialog was up (a card closed, a list reloaded): the screen's heading.
  if (!usable || document.activeElement !== opener) {
    // After the page's own reaction to the close, which may draw the opener's successor.
    queueMicrotask(() => {
      const now = document.activeElement;
      if (now === null || now === document.body || !now.isConnected) focusScreenHeading();
    });
  }
}

/**
 * A native modal `<dialog>`: focus stays inside, and Escape, the system back or a tap outside the panel
 * dismisses it. The element closes only when the owner removes it, so React stays the one source of truth.
 */
export function ModalDialog({ onDismiss, children, className, style, panelProps, label }: ModalDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const id = useId();
  // Counted, so it does not matter whether a replaced part's clean-up runs before its successor shows.
  const [shown, setShown] = useState<Readonly<Record<DialogPart, number>>>({ title: 0, text: 0 });
  const show = useCallback((part: DialogPart) => {
    setShown((current) => ({ ...current, [part]: current[part] + 1 }));
    return () => setShown((current) => ({ ...current, [part]: current[part] - 1 }));
  }, []);
  const parts = useMemo<DialogParts>(
    () => ({ ids: { title: `${id}title`, text: `${id}text` }, show }),
    [id, show],
  );
  const text = shown.text > 0 ? parts.ids.text : undefined;
  // Without a title the message names the dialog; describing it by the same text would read it twice.
  const labelledBy = label !== undefined ? undefined : shown.title > 0 ? parts.ids.title : text;
  const describedBy = labelledBy === text ? undefined : text;
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  // A tap outside counts only when it also began outside (a text selection can end there).
  const pressedOutside = useRef(false);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement;
    openModal(dialog);
    const unregister = registerBackHandler(() => dismiss.current());
    return () => {
      unregister();
      closeModal(dialog);
      restoreFocus(opener, dialog);
    };
  }, []);

  return (
    <dialog
      ref={ref}
      className={className ? `modal-dialog ${className}` : 'modal-dialog'}
      style={style}
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      onCancel={(event) => {
        event.preventDefault();
        dismiss.current();
      }}
      onClose={() => {
        // Closed by the browser itself (a forced close after repeated Escape); a stale event from our own
        // close before a re-open finds the element open again.
        if (ref.current && !ref.current.open) dismiss.current();
      }}
      onPointerDown={(event) => {
        pressedOutside.current = event.target === event.currentTarget;
      }}
      onClick={(event) => {
        if (event.target === event.currentTarget && pressedOutside.current) dismiss.current();
        pressedOutside.current = false;
      }}
    >
      <div {...panelProps} className={panelClass(panelProps?.className)}>
        <DialogParts value={parts}>{children}</DialogParts>
      </div>
    </dialog>
  );
}

const panelClass = (extra: string | undefined) =>
  extra ? `modal-dialog__panel ${extra}` : 'modal-dialog__panel';

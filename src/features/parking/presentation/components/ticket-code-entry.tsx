import { useId, useRef, useState, type FormEvent } from 'react';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import './ticket-code-entry.css';

/** The longest code a ticket prints (its Code 128 or QR text). */
export const MAX_TICKET_CODE_LENGTH = 64;

/**
 * A typed ticket code, checked as the scanner's reading is: text that a ticket's code can hold, printable
 * characters without spaces, as printed under the bars. The spaces around it are dropped; the letters are
 * kept as typed, as the scanner keeps them.
 */
export function typedTicketCode(text: string): { code: string } | { problem: string } {
  const code = text.trim();
  if (code === '') return { problem: 'Introdu codul tipărit pe tichet.' };
  if (code.length > MAX_TICKET_CODE_LENGTH) return { problem: 'Codul este prea lung pentru un tichet.' };
  // Printable ASCII, as a Code 128 ticket carries it.
  if (!/^[\x21-\x7e]+$/.test(code)) {
    return { problem: 'Codul are doar litere, cifre și semne, fără spații, ca pe tichet.' };
  }
  return { code };
}

export interface TicketCodeEntryProps {
  /** Shows the field at once (no camera, or its permission refused). */
  readonly open: boolean;
  /** The customer asked for the field: it takes the focus (the keyboard comes up). */
  readonly asked?: boolean;
  readonly onOpen: () => void;
  /** A code in the ticket's form, ready to be looked up. */
  readonly onCode: (code: string) => void;
}

/** "Introdu codul tichetului": the ticket's printed code, typed where the camera cannot read it. */
export function TicketCodeEntry({ open, asked = false, onOpen, onCode }: TicketCodeEntryProps) {
  const inputId = useId();
  const errorId = useId();
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const input = useRef<HTMLInputElement>(null);

  if (!open) {
    return (
      <button type="button" className="ticket-code-entry__open" onClick={onOpen}>
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path
            d="M4 7h16M4 12h16M4 17h10"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
            strokeLinecap="round"
          />
        </svg>
        Introdu codul tichetului
      </button>
    );
  }

  const submit = (event?: FormEvent) => {
    event?.preventDefault();
    const typed = typedTicketCode(text);
    if ('problem' in typed) {
      setProblem(typed.problem);
      input.current?.focus();
      return;
    }
    onCode(typed.code);
  };

  return (
    <form className="ticket-code-entry" onSubmit={submit} noValidate aria-label="Codul tichetului">
      <label className="ticket-code-entry__label" htmlFor={inputId}>
        Introdu codul tichetului
      </label>
      <input
        id={inputId}
        ref={input}
        className="ticket-code-entry__input"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          setProblem(null);
        }}
        placeholder="de exemplu VLM3-104582"
        autoComplete="off"
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="go"
        maxLength={MAX_TICKET_CODE_LENGTH + 8}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? errorId : undefined}
        autoFocus={asked}
      />
      {problem && (
        <p id={errorId} className="ticket-code-entry__error" role="alert">
          {problem}
        </p>
      )}
      {/* A plain button: the form's one field sends it on Enter by itself. */}
      <PrimaryButton className="ticket-code-entry__submit" onClick={() => submit()}>
        <span className="ticket-code-entry__submit-label">Caută tichetul</span>
      </PrimaryButton>
    </form>
  );
}

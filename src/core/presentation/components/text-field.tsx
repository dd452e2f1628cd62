import {
  useId,
  useState,
  type ChangeEvent,
  type InputHTMLAttributes,
  type Ref,
  type TextareaHTMLAttributes,
} from 'react';
import './text-field.css';

/**
 * How far the text sits from the left edge: each form keeps its own, matched by the boxes beside its
 * fields (the centre chooser's row).
 */
export type TextFieldInset = 'wide' | 'standard' | 'snug';

type Replaced = 'value' | 'defaultValue' | 'onChange' | 'placeholder' | 'children';

interface Common {
  /** The field's label: where the text goes while the field is empty, above it once it holds text. */
  readonly hint: string;
  /** An example of what goes in, shown only while the customer types into the empty field. */
  readonly example?: string;
  readonly value: string;
  readonly onChange?: (value: string) => void;
  /** The backend's first message for this field, in red under it. */
  readonly error?: string | null;
  readonly inset?: TextFieldInset;
}

export type LineTextFieldProps = Common &
  Omit<InputHTMLAttributes<HTMLInputElement>, Replaced> & {
    readonly multiline?: false;
    readonly inputRef?: Ref<HTMLInputElement>;
  };

/** A text area of four lines. */
export type MultilineTextFieldProps = Common &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, Replaced> & {
    readonly multiline: true;
    readonly inputRef?: Ref<HTMLTextAreaElement>;
  };

export type TextFieldProps = LineTextFieldProps | MultilineTextFieldProps;

/**
 * The app's text input: filled white, orange outline, with its label and its error line. The label sits
 * where the hint used to be and moves above the text once there is some, so a filled form still says
 * which field is which. A password field has a button that shows what was typed.
 */
export function TextField(props: TextFieldProps) {
  const inputId = useId();
  const errorId = useId();
  const [revealed, setRevealed] = useState(false);
  const {
    hint,
    example,
    value,
    onChange,
    error,
    inset = 'standard',
    className,
    multiline,
    inputRef,
    id,
    ...native
  } = props;
  const fieldId = id ?? inputId;
  const isPassword = !multiline && (native as InputHTMLAttributes<HTMLInputElement>).type === 'password';
  const describedBy = [native['aria-describedby'], error ? errorId : undefined].filter(Boolean).join(' ');
  const shared = {
    ...native,
    id: fieldId,
    className: 'text-field__input',
    value,
    // A blank placeholder still tells the stylesheet when the field is empty.
    placeholder: example ?? ' ',
    'aria-invalid': error ? true : native['aria-invalid'],
    'aria-describedby': describedBy || undefined,
    onChange: (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange?.(event.target.value),
  };
  // A line and a text area take the same attributes here; only the element differs.
  const control = multiline ? (
    <textarea
      {...(shared as TextareaHTMLAttributes<HTMLTextAreaElement>)}
      ref={inputRef as Ref<HTMLTextAreaElement>}
      rows={4}
    />
  ) : (
    <input
      {...(shared as InputHTMLAttributes<HTMLInputElement>)}
      type={isPassword && revealed ? 'text' : (native as InputHTMLAttributes<HTMLInputElement>).type}
      ref={inputRef as Ref<HTMLInputElement>}
    />
  );
  return (
    <div
      className={`text-field text-field--${inset}${isPassword ? ' text-field--password' : ''}${
        className ? ` ${className}` : ''
      }`}
    >
      <div className={error ? 'text-field__box text-field__box--invalid' : 'text-field__box'}>
        {control}
        <label className="text-field__label" htmlFor={fieldId}>
          {hint}
        </label>
        {isPassword && (
          <button
            type="button"
            className="text-field__reveal"
            aria-label="Arată parola"
            aria-pressed={revealed}
            aria-controls={fieldId}
            onClick={() => setRevealed((shown) => !shown)}
          >
            <EyeIcon crossed={revealed} />
          </button>
        )}
      </div>
      {error && <FieldError id={errorId} message={error} />}
    </div>
  );
}

function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-2.3a2.2 2.2 0 1 0 0-4.4 2.2 2.2 0 0 0 0 4.4Z"
        fill="currentColor"
      />
      {crossed && <path d="M3.5 3.5l17 17" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />}
    </svg>
  );
}

/** A backend message about one field, directly under it. */
export function FieldError({ message, id }: { message: string; id?: string }) {
  return (
    <p id={id} className="field-error">
      {message}
    </p>
  );
}

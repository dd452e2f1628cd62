import {
  useId,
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
  /** Shown inside the empty field, and the field's accessible name. */
  readonly hint: string;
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

/** The app's text input: filled white, orange outline and hint, with its error line. */
export function TextField(props: TextFieldProps) {
  const errorId = useId();
  const {
    hint,
    value,
    onChange,
    error,
    inset = 'standard',
    className,
    multiline,
    inputRef,
    ...native
  } = props;
  const shared = {
    ...native,
    className: 'text-field__input',
    value,
    placeholder: hint,
    'aria-label': props['aria-label'] ?? hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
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
    <input {...(shared as InputHTMLAttributes<HTMLInputElement>)} ref={inputRef as Ref<HTMLInputElement>} />
  );
  return (
    <div className={`text-field text-field--${inset}${className ? ` ${className}` : ''}`}>
      {control}
      {error && <FieldError id={errorId} message={error} />}
    </div>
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

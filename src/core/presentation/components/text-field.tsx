import { useId, type InputHTMLAttributes, type Ref, type TextareaHTMLAttributes } from 'react';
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
  const { hint, value, onChange, error, inset = 'standard', className } = props;
  const shared = {
    className: 'text-field__input',
    value,
    placeholder: hint,
    'aria-label': props['aria-label'] ?? hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  } as const;
  let control;
  if (props.multiline) {
    const {
      hint: _h,
      value: _v,
      onChange: _o,
      error: _e,
      inset: _i,
      multiline: _m,
      inputRef,
      className: _c,
      ...rest
    } = props;
    control = (
      <textarea
        {...rest}
        {...shared}
        ref={inputRef}
        rows={4}
        onChange={(event) => onChange?.(event.target.value)}
      />
    );
  } else {
    const {
      hint: _h,
      value: _v,
      onChange: _o,
      error: _e,
      inset: _i,
      multiline: _m,
      inputRef,
      className: _c,
      ...rest
    } = props;
    control = (
      <input {...rest} {...shared} ref={inputRef} onChange={(event) => onChange?.(event.target.value)} />
    );
  }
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

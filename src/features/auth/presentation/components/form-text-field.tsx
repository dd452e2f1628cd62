import { useId, type InputHTMLAttributes, type Ref } from 'react';
import './form-text-field.css';

type NativeInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'onChange' | 'placeholder' | 'children'
>;

export interface FormTextFieldProps extends NativeInputProps {
  /** Shown inside the empty field, and the field's accessible name. */
  readonly hint?: string;
  readonly value: string;
  readonly onChange?: (value: string) => void;
  /** The backend's first message for this field, in red under it. */
  readonly error?: string | null;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** The app's single-line input: filled white, orange outline and hint, with its error line. */
export function FormTextField({
  hint,
  value,
  onChange,
  error,
  inputRef,
  className,
  'aria-label': ariaLabel,
  ...input
}: FormTextFieldProps) {
  const errorId = useId();
  return (
    <div className={className ? `form-text-field ${className}` : 'form-text-field'}>
      <input
        {...input}
        ref={inputRef}
        className="form-text-field__input"
        value={value}
        placeholder={hint}
        aria-label={ariaLabel ?? hint}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? errorId : undefined}
        onChange={(event) => onChange?.(event.target.value)}
      />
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

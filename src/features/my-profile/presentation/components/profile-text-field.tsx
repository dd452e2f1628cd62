import { useId, type InputHTMLAttributes } from 'react';
import './profile-text-field.css';

type NativeInputProps = Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange' | 'placeholder' | 'children'
>;

export interface ProfileTextFieldProps extends NativeInputProps {
  /** Shown inside the empty field, and the field's accessible name. */
  readonly hint: string;
  readonly value: string;
  readonly onChange?: (value: string) => void;
  /** The backend's first message for this field, in red under it. */
  readonly error?: string | null;
}

/** A single-line input of the profile forms: white, orange outline and hint, its error line under it. */
export function ProfileTextField({
  hint,
  value,
  onChange,
  error,
  className,
  ...input
}: ProfileTextFieldProps) {
  const errorId = useId();
  return (
    <div className={className ? `profile-text-field ${className}` : 'profile-text-field'}>
      <input
        {...input}
        className="profile-text-field__input"
        value={value}
        placeholder={hint}
        aria-label={hint}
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
    <p id={id} className="profile-field-error">
      {message}
    </p>
  );
}

import { useId, type InputHTMLAttributes, type TextareaHTMLAttributes } from 'react';
import './contact-field.css';

interface Common {
  /** Shown inside the empty field, and the field's accessible name. */
  readonly hint: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The backend's first message for this field, in red under it. */
  readonly error?: string | null;
}

type LineProps = Common &
  Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'placeholder' | 'children'> & {
    readonly multiline?: false;
  };
type MultilineProps = Common &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, 'value' | 'onChange' | 'placeholder' | 'children'> & {
    readonly multiline: true;
  };

/** One input of the support form, with its error line. The message is a text area of four lines. */
export function ContactField(props: LineProps | MultilineProps) {
  const errorId = useId();
  const { hint, value, onChange, error } = props;
  const shared = {
    className: 'contact-field__input',
    value,
    placeholder: hint,
    'aria-label': hint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
  } as const;
  let control;
  if (props.multiline) {
    const { hint: _h, value: _v, onChange: _o, error: _e, multiline: _m, ...rest } = props;
    control = <textarea {...rest} {...shared} rows={4} onChange={(e) => onChange(e.target.value)} />;
  } else {
    const { hint: _h, value: _v, onChange: _o, error: _e, multiline: _m, ...rest } = props;
    control = <input {...rest} {...shared} onChange={(e) => onChange(e.target.value)} />;
  }
  return (
    <div className="contact-field">
      {control}
      {error && <ContactFieldError id={errorId} message={error} />}
    </div>
  );
}

export function ContactFieldError({ message, id }: { message: string; id?: string }) {
  return (
    <p id={id} className="contact-field__error">
      {message}
    </p>
  );
}

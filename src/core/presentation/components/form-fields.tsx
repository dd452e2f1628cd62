import { useId, type CSSProperties, type ReactNode } from 'react';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { CenterSelect } from '@/core/presentation/shell/center-select';
import { SlidingSegmentedControl, type Segments } from './sliding-segmented-control';
import { FieldError, TextField, type TextFieldInset } from './text-field';
import './form-fields.css';

const GENDERS: Segments<number> = [
  [1, 'MASCULIN'],
  [2, 'FEMININ'],
];

/** A control with the backend's message about it underneath. */
function Field({
  children,
  error,
  errorId,
}: {
  children: ReactNode;
  error?: string | null;
  errorId: string;
}) {
  return (
    <div className="form-field">
      {children}
      {error && <FieldError id={errorId} message={error} />}
    </div>
  );
}

export interface CenterFieldProps {
  readonly selected: ValmoraCenter | null;
  readonly centers: readonly ValmoraCenter[];
  readonly onChanged: (center: ValmoraCenter) => void;
  readonly error?: string | null;
  /** Matches the form's text fields. */
  readonly inset?: TextFieldInset;
  /** How the row reads while nothing is chosen. */
  readonly hintStyle?: CSSProperties;
}

/** The centre chooser of a form, boxed like a text field. */
export function CenterField({
  selected,
  centers,
  onChanged,
  error,
  inset = 'standard',
  hintStyle,
}: CenterFieldProps) {
  const errorId = useId();
  return (
    <Field error={error} errorId={errorId}>
      {/* The chooser takes no description of its own; its group carries the error line. */}
      <div
        className={`center-field center-field--${inset}`}
        role="group"
        aria-label="Centru"
        aria-describedby={error ? errorId : undefined}
      >
        {/* Once a centre is chosen its name alone would not say what the row is. */}
        {selected && (
          <span className="center-field__label" aria-hidden="true">
            CENTRU
          </span>
        )}
        <CenterSelect
          selected={selected}
          centers={centers}
          placeholder="ALEGE CENTRU"
          expanded
          textStyle={selected ? undefined : hintStyle}
          onChanged={onChanged}
        />
      </div>
    </Field>
  );
}

/** The customer's sex, one of two segments. */
export function SexField({
  value,
  onChange,
  error,
}: {
  readonly value: number | null;
  readonly onChange: (gender: number) => void;
  readonly error?: string | null;
}) {
  const errorId = useId();
  return (
    <Field error={error} errorId={errorId}>
      <SlidingSegmentedControl
        label="SEX"
        segments={GENDERS}
        value={value}
        onChange={onChange}
        aria-describedby={error ? errorId : undefined}
      />
    </Field>
  );
}

/** A read-only field that opens a picker on a press, Enter or Space. */
export function DateField({
  hint,
  value,
  error,
  inset,
  onPick,
}: {
  readonly hint: string;
  /** The chosen date as the form shows it; empty for none. */
  readonly value: string;
  readonly error?: string | null;
  readonly inset?: TextFieldInset;
  readonly onPick: () => void;
}) {
  return (
    <TextField
      inset={inset}
      hint={hint}
      readOnly
      value={value}
      error={error}
      onClick={onPick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onPick();
        }
      }}
    />
  );
}

/*
 * Renders a controlled radio group: the index of `value` among the segments decides which button
 * is checked, which one Tab reaches and where the thumb sits. Clicks and keys only report a value
 * through `onChange`, so the choice moves once the caller passes that value back in.
 */
import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import './sliding-segmented-control.css';

/** Each value with the content of its segment, in display order. */
export type Segments<T> = ReadonlyMap<T, ReactNode> | readonly (readonly [T, ReactNode])[];

export interface SlidingSegmentedControlProps<T> {
  readonly label: string;
  readonly segments: Segments<T>;
  /** The value shown as chosen; none when it matches no segment. */
  readonly value: T | null | undefined;
  readonly onChange: (value: T) => void;
  readonly className?: string;
  /** The element that explains the choice, such as its error line. */
  readonly 'aria-describedby'?: string;
}

const STEP: Readonly<Record<string, number | 'first' | 'last'>> = {
  ArrowRight: 1,
  ArrowDown: 1,
  ArrowLeft: -1,
  ArrowUp: -1,
  Home: 'first',
  End: 'last',
};

/** A labelled box with an iOS-style segmented control whose thumb slides to the chosen segment. */
export function SlidingSegmentedControl<T>({
  label,
  segments,
  value,
  onChange,
  className,
  'aria-describedby': describedBy,
}: SlidingSegmentedControlProps<T>) {
  // A map is spread into pairs in insertion order, because the code below reaches segments by
  // position.
  const entries: readonly (readonly [T, ReactNode])[] = Array.isArray(segments)
    ? (segments as readonly (readonly [T, ReactNode])[])
    : [...(segments as ReadonlyMap<T, ReactNode>).entries()];
  // `Object.is` lets a `NaN` value match itself. No match gives -1, which hides the thumb, and of
  // duplicate values the first one wins.
  const selected = entries.findIndex(([segmentValue]) => Object.is(segmentValue, value));
  const labelId = useId();
  const radios = useRef<(HTMLButtonElement | null)[]>([]);
  const count = entries.length;

  const choose = (index: number) => {
    const entry = entries[index];
    if (!entry) return;
    // Focus follows the keyboard even when the index is already selected, while `onChange` is kept
    // for real changes.
    radios.current[index]?.focus();
    if (index !== selected) onChange(entry[0]);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = STEP[event.key];
    // Other keys, Tab among them, keep their browser behaviour. An empty control stops here, as
    // the modulo below would give `NaN`.
    if (step === undefined || count === 0) return;
    event.preventDefault();
    const from = selected >= 0 ? selected : 0;
    // Arrows wrap around. Adding `count` keeps the sum from going negative: with three segments,
    // left from 0 is (0 - 1 + 3) % 3 = 2. With nothing chosen, counting starts at 0, so right
    // lands on 1.
    const to = step === 'first' ? 0 : step === 'last' ? count - 1 : (from + step + count) % count;
    choose(to);
  };

  return (
    <div className={className ? `segmented-field ${className}` : 'segmented-field'}>
      <span id={labelId} className="segmented-field__label">
        {label}
      </span>
      <div
        role="radiogroup"
        aria-labelledby={labelId}
        aria-describedby={describedBy}
        className="segmented-control"
        style={{ gridTemplateColumns: `repeat(${count}, 1fr)` }}
        onKeyDown={onKeyDown}
      >
        {selected >= 0 && (
          <span
            className="segmented-control__thumb"
            style={{ width: `calc((100% - 4px) / ${count})`, transform: `translateX(${selected * 100}%)` }}
            aria-hidden="true"
          />
        )}
        {entries.map(([segmentValue, content], index) => {
          // One segment is in the Tab order: the checked one, or the first while nothing is
          // chosen.
          const checked = index === selected;
          return (
            <button
              // Segments are fixed for the life of the control; the position is a stable key.
              key={index}
              ref={(element) => {
                radios.current[index] = element;
              }}
              type="button"
              role="radio"
              aria-checked={checked}
              tabIndex={checked || (selected < 0 && index === 0) ? 0 : -1}
              className={checked ? 'segmented-control__segment is-selected' : 'segmented-control__segment'}
              onClick={() => {
                if (!checked) onChange(segmentValue);
              }}
            >
              {content}
            </button>
          );
        })}
      </div>
    </div>
  );
}

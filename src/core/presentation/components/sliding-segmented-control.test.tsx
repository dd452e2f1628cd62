// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SlidingSegmentedControl, type Segments } from './sliding-segmented-control';

// The radios are looked up by name in the whole document, so a control left from an earlier test
// would make the match ambiguous.
afterEach(cleanup);

/**
 * Each pair is the value reported to onChange, then the label shown.
 */
const GENDERS: Segments<number> = [
  [1, 'MASCULIN'],
  [2, 'FEMININ'],
];

/**
 * The control shows the value it is given, so this wrapper holds the choice and feeds it back.
 * Without `initial` the value is undefined and no segment is chosen.
 */
function Gender({ initial, onChange }: { initial?: number; onChange?: (value: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <SlidingSegmentedControl
      label="SEX"
      segments={GENDERS}
      value={value}
      onChange={(next) => {
        onChange?.(next);
        setValue(next);
      }}
    />
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });

describe('SlidingSegmentedControl', () => {
  it('starts with nothing chosen, then shows the chosen value', async () => {
    const onChange = vi.fn();
    render(<Gender onChange={onChange} />);
    expect(screen.getByRole('radiogroup', { name: 'SEX' })).toBeInTheDocument();
    expect(radio('MASCULIN')).not.toBeChecked();
    expect(radio('FEMININ')).not.toBeChecked();

    await userEvent.click(radio('FEMININ'));
    expect(onChange).toHaveBeenCalledWith(2);
    expect(radio('FEMININ')).toBeChecked();
    expect(radio('FEMININ')).toHaveClass('is-selected');
    // The class is checked on both radios, so a choice that marks the new segment without clearing
    // the other fails.
    expect(radio('MASCULIN')).not.toHaveClass('is-selected');
  });

  it('does not report the value already chosen again', async () => {
    const onChange = vi.fn();
    render(<Gender initial={1} onChange={onChange} />);
    // The wrapper would pass any report straight on to the spy, so silence here comes from the
    // control itself.
    await userEvent.click(radio('MASCULIN'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('takes its segments as a map too', () => {
    // A Map iterates as [value, label] pairs in insertion order, the same shape as the array form.
    render(
      <SlidingSegmentedControl
        label="SEX"
        segments={new Map([[1, 'MASCULIN'] as const, [2, 'FEMININ'] as const])}
        value={2}
        onChange={() => {}}
      />,
    );
    expect(radio('FEMININ')).toBeChecked();
  });

  it('is one tab stop, and the arrow keys move the choice round', async () => {
    const onChange = vi.fn();
    render(<Gender initial={1} onChange={onChange} />);
    // Tab lands on the chosen radio; the other one is out of the tab order and is reached with the
    // arrows.
    await userEvent.tab();
    expect(radio('MASCULIN')).toHaveFocus();
    expect(radio('FEMININ')).toHaveAttribute('tabindex', '-1');

    await userEvent.keyboard('{ArrowRight}');
    expect(radio('FEMININ')).toBeChecked();
    expect(radio('FEMININ')).toHaveFocus();
    // From the last segment the arrow wraps to the first, so the choice goes 1, 2, 1.
    await userEvent.keyboard('{ArrowRight}');
    expect(radio('MASCULIN')).toBeChecked();
    // Comparing the whole call list also proves the order, and that focusing by Tab reported
    // nothing.
    expect(onChange.mock.calls).toEqual([[2], [1]]);
  });
});

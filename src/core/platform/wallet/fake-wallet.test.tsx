// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DemoWallet } from './fake-wallet';

describe('the demo wallet sheet', () => {
  // The amounts cover a single decimal being padded, a non-zero decimal being kept and a value
  // below one keeping its leading zero.
  it.each([
    ['16.0', 'Total: 16,00 RON'],
    ['12.5', 'Total: 12,50 RON'],
    ['0.1', 'Total: 0,10 RON'],
  ])('shows the amount %s in the Romanian form', (amount, shown) => {
    const { PayButton } = new DemoWallet();
    const onResult = vi.fn();
    render(
      <PayButton
        configuration={{ provider: 'google_pay', data: {} as never }}
        items={[{ label: 'Total', amount, type: 'total', status: 'final_price' }]}
        onResult={onResult}
      />,
    );
    // The sheet is rendered only after this click, so the dialog can't be looked up earlier.
    fireEvent.click(screen.getByRole('button', { name: 'Plătește cu Google Pay' }));
    expect(screen.getByRole('dialog', { name: 'Google Pay (demo)' })).toHaveTextContent(shown);
    fireEvent.click(screen.getByRole('button', { name: 'Continuă' }));
    // Exactly one result per confirmation, since a second would report the payment twice.
    expect(onResult).toHaveBeenCalledTimes(1);
  });
});

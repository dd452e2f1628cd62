// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { FlipCard } from './flip-card';

describe('FlipCard', () => {
  it('draws its front only until the first turn, then keeps its back through later turns', async () => {
    // Counts how often `Back` mounts: its effect has no dependencies to change, so it runs once
    // per mount, and a back dropped and built again would bring the count to 2.
    let built = 0;
    function Back() {
      useEffect(() => void built++, []);
      return <p>the code</p>;
    }
    render(<FlipCard label="Întoarce" role="button" front={<p>the voucher</p>} back={<Back />} />);
    const card = screen.getByRole('button', { name: /Întoarce/ });
    // `data-side` changes when a turn starts and `data-turning` goes when it ends; both are
    // awaited, because the card ignores a click made during a turn.
    const settled = (side: 'front' | 'back') =>
      waitFor(() => {
        expect(card).toHaveAttribute('data-side', side);
        expect(card).not.toHaveAttribute('data-turning');
      });

    expect(screen.queryByText('the code')).toBeNull();
    await userEvent.click(card);
    await settled('back');
    expect(screen.getByText('the code')).toBeInTheDocument();
    await userEvent.click(card);
    await settled('front');
    await userEvent.click(card);
    await settled('back');
    expect(built).toBe(1);
  });
});

// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { FlipCard, type FlipCardHandle } from './flip-card';

describe('FlipCard', () => {
  it('draws its front only until the first turn, then keeps its back through later turns', async () => {
    // Counts mounts of the back, not renders: the effect has no dependencies, so drawing the back
    // again adds nothing, while removing and rebuilding it would.
    let built = 0;
    function Back() {
      useEffect(() => void built++, []);
      return <p>the code</p>;
    }
    const { container } = render(
      <FlipCard turnLabel="Întoarce" front={<p>the voucher</p>} back={<Back />} />,
    );
    const card = container.firstElementChild as HTMLElement;
    // Both attributes are needed. data-side changes as soon as a turn begins, while data-turning
    // stays until the TURN_DURATION timer (500 ms) fires, and a click before that is dropped
    // because turn() returns early.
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
    // Three turns, to the back, the front and the back again, and still one mount.
    expect(built).toBe(1);
  });

  it('has a turn button beside its sides, which keeps the focus through the turn; Escape turns it back', async () => {
    const { container } = render(
      <FlipCard turnLabel="Întoarce cardul" front={<h2>the voucher</h2>} back={<p>the code</p>} />,
    );
    const card = container.firstElementChild as HTMLElement;
    const turn = screen.getByRole('button', { name: 'Întoarce cardul' });
    // The sides are not inside the button, so what they hold keeps its roles.
    expect(turn).not.toContainElement(screen.getByRole('heading', { name: 'the voucher' }));
    const u = userEvent.setup();
    // The heading and the paragraph take no focus, so the first Tab lands on the turn button.
    await u.tab();
    expect(turn).toHaveFocus();
    await u.keyboard('{Enter}');
    // Escape goes through the same turn() as a click, so pressed mid-turn it would do nothing; the
    // first turn has to end before it is sent.
    await waitFor(() => expect(card).not.toHaveAttribute('data-turning'));
    expect(card).toHaveAttribute('data-side', 'back');
    expect(turn).toHaveFocus();
    expect(turn).toHaveAttribute('aria-pressed', 'true');
    await u.keyboard('{Escape}');
    await waitFor(() => expect(card).toHaveAttribute('data-side', 'front'));
    expect(turn).toHaveFocus();
  });

  it('without a turn button, moves the focus from a control on the side turned away to the side shown', async () => {
    // The card has no turnLabel here, so its front button turns it through the handle. The card's
    // own click handler skips clicks on buttons, so this click does not ask for a second turn.
    function Card() {
      const ref = useRef<FlipCardHandle>(null);
      return (
        <FlipCard
          ref={ref}
          front={<button onClick={() => ref.current?.turn()}>Vezi detalii</button>}
          back={<button>Închide</button>}
        />
      );
    }
    render(<Card />);
    await userEvent.click(screen.getByRole('button', { name: 'Vezi detalii' }));
    // With no turn button to take the focus, it goes to the first focusable control of the face
    // now shown.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Închide' })).toHaveFocus());
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrimaryButton } from './primary-button';
import { SecondaryButton } from './secondary-button';
import { TertiaryButton } from './tertiary-button';

// Without unmounting, buttons from earlier tests would stay in the document and
// `getByRole('button')` would throw on finding several.
afterEach(cleanup);

/**
 * The opacity sits on an inner element, not on the button. If that element is missing, the `?.` at
 * the call yields undefined and the comparison fails.
 */
const fill = (button: HTMLElement) => button.querySelector<HTMLElement>('.primary-button__fill');

describe('PrimaryButton', () => {
  it('without an action is drawn at 60% opacity and does nothing on tap', async () => {
    // A listener on the parent shows that the tap is swallowed altogether: a disabled button must
    // not let it bubble to something clickable around it.
    const outside = vi.fn();
    render(
      <div onClick={outside}>
        <PrimaryButton>AUTENTIFICARE</PrimaryButton>
      </div>,
    );
    const button = screen.getByRole('button', { name: 'AUTENTIFICARE' });
    expect(button).toBeDisabled();
    expect(fill(button)?.style.opacity).toBe('0.6');
    await userEvent.click(button);
    expect(outside).not.toHaveBeenCalled();
  });

  it('with an action is drawn in full colour', () => {
    render(<PrimaryButton onClick={() => {}}>OK</PrimaryButton>);
    expect(fill(screen.getByRole('button'))?.style.opacity).toBe('1');
  });

  it('in progress hides its content without losing its size, shows the indicator and still reacts', async () => {
    const onClick = vi.fn();
    render(
      <PrimaryButton onClick={onClick} inProgress>
        ÎNREGISTRARE
      </PrimaryButton>,
    );
    // A pattern instead of the exact text, so the lookup still works if the indicator adds to the
    // button's accessible name.
    const button = screen.getByRole('button', { name: /ÎNREGISTRARE/ });
    expect(screen.getByText('ÎNREGISTRARE')).toHaveClass('button-content--hidden');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Both taps get through. The button does not hold back repeats while in progress, so an owner
    // whose action must not run twice has to ignore the second tap itself.
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  // Each row pairs the button's colour with the indicator's. White, by name or as hex, needs a
  // green indicator to stay visible; no colour and green both get a white one.
  it.each([
    [undefined, 'var(--white)'],
    ['white', 'var(--green)'],
    ['#FFFFFF', 'var(--green)'],
    ['var(--green)', 'var(--white)'],
  ])('with colour %s shows the indicator in %s', (color, spinnerColor) => {
    render(
      <PrimaryButton onClick={() => {}} inProgress color={color}>
        X
      </PrimaryButton>,
    );
    expect(screen.getByRole('progressbar').style.color).toBe(spinnerColor);
  });
});

describe('SecondaryButton', () => {
  it('in progress keeps the row in place, shows the indicator in the outline colour and still reacts', async () => {
    const onClick = vi.fn();
    render(
      <SecondaryButton
        label="Continue with Google"
        onClick={onClick}
        inProgress
        outlineColor="var(--orange)"
        leadingImage={<img alt="" src="/assets/images/google_logo.svg" />}
      />,
    );
    // The class is expected on the label's parent, so the image and the text are hidden together
    // while the row keeps its space.
    expect(screen.getByText('Continue with Google').parentElement).toHaveClass('button-content--hidden');
    expect(screen.getByRole('progressbar').style.color).toBe('var(--orange)');
    await userEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('without an action is disabled', () => {
    render(<SecondaryButton label="Schimbă parola" />);
    expect(screen.getByRole('button', { name: 'Schimbă parola' })).toBeDisabled();
  });
});

describe('TertiaryButton', () => {
  it('in progress is only an indicator and cannot be tapped', async () => {
    const onClick = vi.fn();
    render(<TertiaryButton label="Șterge contul" onClick={onClick} inProgress />);
    // Unlike the other two, this button is replaced by the indicator, so both the role and the
    // label are gone. The tap below lands on the indicator to prove that it carries no action.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Șterge contul')).toBeNull();
    await userEvent.click(screen.getByRole('progressbar'));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('otherwise runs its action', async () => {
    const onClick = vi.fn();
    render(<TertiaryButton label="ÎNAPOI" onClick={onClick} />);
    await userEvent.click(screen.getByRole('button', { name: 'ÎNAPOI' }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TextField } from './text-field';

// Checks the accessible side of TextField: its name, placeholder, passed-through attributes and
// error link. Unmounting after each case keeps the single-textbox queries from also finding an
// earlier field. Cases that type or show errors go through the stateful Field wrapper, while the
// example case renders TextField directly.
afterEach(cleanup);

/**
 * TextField shows only the value it is given, so this wrapper stores each change; without it typed
 * text would not stay.
 */
function Field({ multiline, error }: { multiline?: boolean; error?: string | null }) {
  const [value, setValue] = useState('');
  return multiline ? (
    <TextField multiline hint="MESAJ" value={value} onChange={setValue} error={error} />
  ) : (
    <TextField hint="MESAJ" value={value} onChange={setValue} error={error} autoComplete="name" />
  );
}

describe('TextField', () => {
  it.each([
    ['a line', false, 'INPUT'],
    ['a text area', true, 'TEXTAREA'],
  ])(
    'as %s, is named by a label that stays once filled, and hands on what is typed',
    async (_, multiline, tag) => {
      render(<Field multiline={multiline} />);
      // The lookup works by accessible name, so it also proves that the label's htmlFor matches
      // the field's id.
      const field = screen.getByRole('textbox', { name: 'MESAJ' });
      expect(field.tagName).toBe(tag);
      // The hint is a label of its own, not a placeholder that typing removes.
      expect(field).not.toHaveAttribute('placeholder', 'MESAJ');
      await userEvent.type(field, 'Bună ziua');
      expect(field).toHaveValue('Bună ziua');
      expect(screen.getByText('MESAJ').tagName).toBe('LABEL');
      expect(screen.getByText('MESAJ')).toBeVisible();
    },
  );

  it('shows its example only as the placeholder', () => {
    // The value stays empty and nothing is typed, so no change handler is needed.
    render(<TextField hint="ADRESA DE EMAIL" example="nume@exemplu.ro" value="" />);
    expect(screen.getByRole('textbox', { name: 'ADRESA DE EMAIL' })).toHaveAttribute(
      'placeholder',
      'nume@exemplu.ro',
    );
  });

  it('keeps the attributes it is given, the password managers’ hints among them', () => {
    render(<Field />);
    // TextField takes out its own props and spreads the rest onto the input, which is how
    // autoComplete gets there.
    expect(screen.getByRole('textbox')).toHaveAttribute('autocomplete', 'name');
  });

  it.each([
    ['a message', 'Câmpul este obligatoriu.', true],
    ['no message', null, false],
  ])('with %s, shows and links the error line only when there is one', (_, error, shown) => {
    render(<Field error={error} />);
    const field = screen.getByRole('textbox');
    if (shown) {
      expect(field).toHaveAttribute('aria-invalid', 'true');
      expect(field).toHaveAccessibleDescription('Câmpul este obligatoriu.');
    } else {
      // Without an error and without ARIA props from the caller, both values end up undefined, so
      // React omits the attributes instead of writing "false" or an empty string.
      expect(field).not.toHaveAttribute('aria-invalid');
      expect(field).not.toHaveAttribute('aria-describedby');
      expect(document.querySelector('.field-error')).toBeNull();
    }
  });
});

// @vitest-environment jsdom
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';

it('a message shown before the host’s code has arrived is drawn once it has, and works as usual', async () => {
  // Fresh modules: nothing of what the host draws is loaded yet, as at the start of the app.
  vi.resetModules();
  const { MessagesHost } = await import('./messages-host');
  const { Utils } = await import('../../utils');
  render(<MessagesHost />);

  let answer: Promise<boolean> | undefined;
  act(() => {
    Utils.showErrorSnackBar('Fără conexiune');
    answer = Utils.showConfirmationDialog('Ștergi cardul?');
  });
  expect(await screen.findByRole('alert')).toHaveTextContent('Fără conexiune');
  const dialog = await screen.findByRole('dialog', { name: 'Ștergi cardul?' });
  await userEvent.click(within(dialog).getByRole('button', { name: 'Da' }));
  expect(await answer).toBe(true);
  expect(screen.queryByRole('dialog')).toBeNull();
});

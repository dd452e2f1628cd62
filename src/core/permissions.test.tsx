// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkAndRequestCameraPermission } from './permissions';
import { type CameraPermissionStatus } from './platform/camera-permission/camera-permission';
import { FakeCameraPermission } from './platform/camera-permission/fake-camera-permission';
import { MessagesHost } from './presentation/components/messages-host';
import { messages } from './utils/messages-store';

/**
 * Lets pending promise callbacks run and React apply the updates they cause, so the next assertion
 * sees the settled screen.
 */
const settle = () => act(async () => {});

// The dialog appears in this host, not in a screen of its own, so it has to be mounted before a
// check starts.
beforeEach(() => {
  render(<MessagesHost />);
});

// The messages store outlives a single test; resetting it keeps a dialog left by one test out of
// the next.
afterEach(() => {
  cleanup();
  act(() => messages.reset());
});

/**
 * Starts the check without awaiting it: with "permanentlyDenied" it stays pending until the dialog
 * is answered, so awaiting here would hang. `result` is a function because `done` and `answer`
 * change later; a plain object would freeze their values at this point.
 */
async function ask(status: CameraPermissionStatus, present = true) {
  const camera = new FakeCameraPermission(status);
  let done = false;
  let answer: boolean | undefined;
  void checkAndRequestCameraPermission(() => present, camera).then((value) => {
    done = true;
    answer = value;
  });
  await settle();
  return { camera, result: () => ({ done, answer }) };
}

describe('checkAndRequestCameraPermission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('%s answers %s without a dialog', async (status, expected) => {
    const { camera, result } = await ask(status);
    expect(result()).toEqual({ done: true, answer: expected });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(camera.requests).toBe(1);
  });

  it('permanently denied offers the settings; "Da" opens them and the answer is still false', async () => {
    const { camera, result } = await ask('permanentlyDenied');
    const dialog = screen.getByRole('dialog', { name: 'Permisiune necesară' });
    expect(dialog).toHaveTextContent(
      'Trebuie să acorzi permisiunea de acces la cameră pentru a continua. Vrei să mergi în setările aplicației?',
    );
    // The check is still waiting for the customer's choice, so no answer has been given yet.
    expect(result().done).toBe(false);

    await userEvent.click(within(dialog).getByRole('button', { name: 'Da' }));
    await settle();
    expect(camera.settingsOpened).toBe(1);
    // Opening the settings says nothing about what the customer changes there, so this request
    // still ends in false.
    expect(result()).toEqual({ done: true, answer: false });
  });

  it('permanently denied and "Nu" leaves the settings closed', async () => {
    const { camera, result } = await ask('permanentlyDenied');
    await userEvent.click(screen.getByRole('button', { name: 'Nu' }));
    await settle();
    expect(camera.settingsOpened).toBe(0);
    expect(result()).toEqual({ done: true, answer: false });
  });

  // `isPresent` is read only after the platform has answered, which covers a screen closed during
  // the request.
  it('permanently denied after the screen went away shows nothing', async () => {
    const { result } = await ask('permanentlyDenied', false);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(result()).toEqual({ done: true, answer: false });
  });

  // The rejection is caught inside the check, so callers need no error handling of their own.
  it('a failing platform answers false instead of throwing', async () => {
    const camera = new FakeCameraPermission();
    camera.request = () => Promise.reject(new Error('plugin missing'));
    await expect(checkAndRequestCameraPermission(() => true, camera)).resolves.toBe(false);
  });
});

/*
 * Checks that the Capacitor and browser implementations turn their platform's answers into the
 * same few statuses. The Capacitor plugin is replaced by two mock functions, one for the state
 * before asking and one for the answer. The browser one receives a hand-built navigator instead,
 * so no global is touched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorCameraPermission } from './capacitor-camera-permission';
import { WebCameraPermission } from './web-camera-permission';

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that `vi.hoisted`
 * creates equally early.
 */
const camera = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<{ camera: string; photos: string }>>(),
  requestPermissions: vi.fn<() => Promise<{ camera: string; photos: string }>>(),
}));
vi.mock('@capacitor/camera', () => ({ Camera: camera }));

/**
 * Photos stay at "prompt" throughout, so the expected status can only come from the camera's
 * state.
 */
const states = (state: string) => Promise.resolve({ camera: state, photos: 'prompt' });

describe('CapacitorCameraPermission', () => {
  // The mocks are shared, so earlier calls would otherwise break the check that no prompt was
  // made.
  beforeEach(() => {
    camera.checkPermissions.mockReset();
    camera.requestPermissions.mockReset();
  });

  // Access that is already there, even "limited", counts as granted.
  it.each(['granted', 'limited'])('%s already: no prompt', async (state) => {
    camera.checkPermissions.mockReturnValue(states(state));
    await expect(new CapacitorCameraPermission().request()).resolves.toBe('granted');
    expect(camera.requestPermissions).not.toHaveBeenCalled();
  });

  // After a refusal Android reports "prompt-with-rationale" while it may still ask, "denied" once it won't.
  it.each([
    ['prompt', 'granted', 'granted'],
    ['prompt', 'prompt-with-rationale', 'denied'],
    ['prompt-with-rationale', 'denied', 'permanentlyDenied'],
    ['denied', 'denied', 'permanentlyDenied'],
    ['prompt', 'prompt', 'denied'],
  ])('checked %s, answered %s: %s', async (checked, answered, expected) => {
    camera.checkPermissions.mockReturnValue(states(checked));
    camera.requestPermissions.mockReturnValue(states(answered));
    await expect(new CapacitorCameraPermission().request()).resolves.toBe(expected);
    // Holds for a checked "denied" too: the request is still made, and its answer decides the
    // status. Photos are not asked for.
    expect(camera.requestPermissions).toHaveBeenCalledWith({ permissions: ['camera'] });
  });
});

describe('WebCameraPermission', () => {
  const stop = vi.fn();
  // An Error as `state` makes the permission query reject, as for a permission name the browser
  // does not know. Leaving out `media` gives a navigator without `mediaDevices`.
  const browser = (state: PermissionState | Error, media?: () => Promise<MediaStream>) =>
    new WebCameraPermission({
      permissions: {
        query: () => (state instanceof Error ? Promise.reject(state) : Promise.resolve({ state })),
      } as unknown as Permissions,
      mediaDevices: (media ? { getUserMedia: media } : undefined) as unknown as MediaDevices,
    });
  const stream = () => Promise.resolve({ getTracks: () => [{ stop }] } as unknown as MediaStream);
  // Returns a function so that the rejection arises only when the camera is asked for, not while
  // the case table is being built.
  const refusal = (name: string) => () => Promise.reject(new DOMException('no', name));

  it.each([
    ['granted by the browser', browser('granted'), 'granted'],
    ['refused by the browser before (never permanent: no settings to open)', browser('denied'), 'denied'],
    ['allowed at the prompt', browser('prompt', stream), 'granted'],
    ['refused at the prompt', browser('prompt', refusal('NotAllowedError')), 'denied'],
    ['unknown permission name, allowed', browser(new TypeError('camera'), stream), 'granted'],
    ['no camera: the photo comes from a file', browser('prompt', refusal('NotFoundError')), 'granted'],
    ['no camera API: the photo comes from a file', browser('prompt'), 'granted'],
  ])('%s', async (_, permission, expected) => {
    await expect(permission.request()).resolves.toBe(expected);
  });

  it('lets go of the probe stream at once', async () => {
    // The cases above share this spy, and their calls would spoil the count of one.
    stop.mockClear();
    await browser('prompt', stream).request();
    expect(stop).toHaveBeenCalledOnce();
  });
});

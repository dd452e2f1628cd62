// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoViewer } from './video-viewer';

// Unmounting also runs the player's effect cleanup, which calls the stubbed media methods.
afterEach(cleanup);

beforeEach(() => {
  // jsdom plays no media.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  // The stub also records calls, which the unmounting test reads.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

describe('VideoViewer', () => {
  it('plays silently and on repeat, with the indicator until the video is ready', () => {
    const { container } = render(<VideoViewer address="https://cdn.valmora.ro/inspiratie.mp4" />);
    const video = container.querySelector('video') as HTMLVideoElement;
    expect(video.muted).toBe(true);
    // The property and the attribute are checked apart: React sets the first, and the player's
    // effect adds the second.
    expect(video).toHaveAttribute('muted');
    expect(video.loop).toBe(true);
    expect(video.autoplay).toBe(true);
    expect(video).toHaveAttribute('playsinline');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // Nothing loads in jsdom, so the event that marks the video as ready is fired by hand.
    fireEvent.canPlay(video);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('lets go of the video when it goes away', () => {
    const { container, unmount } = render(<VideoViewer address="https://cdn.valmora.ro/inspiratie.mp4" />);
    // Taken before unmounting, as the container is empty afterwards while the detached element can
    // still be inspected.
    const video = container.querySelector('video') as HTMLVideoElement;
    unmount();
    expect(video).not.toHaveAttribute('src');
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });

  it('a new address starts from the loading look again', () => {
    const { container, rerender } = render(<VideoViewer address="https://cdn.valmora.ro/a.mp4" />);
    fireEvent.canPlay(container.querySelector('video') as HTMLVideoElement);
    // The address is the player's key, so a new one mounts a new player whose ready state is false
    // again, although the first had finished loading.
    rerender(<VideoViewer address="https://cdn.valmora.ro/b.mp4" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

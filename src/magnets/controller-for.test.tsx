/*
 * Renders a component that logs each render with the playback state it saw, then switches its key
 * and drives two controllers, so the log shows exactly which events caused a render.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeMagnetRegistry, settle } from '../testing';
import { act, render } from '../testing/render';
import { controllerFor, useControllerFor } from './controller-for';

const renders: string[] = [];

function Stage({ magnet }: { magnet: string }) {
  const controller = useControllerFor(magnet);
  renders.push(`${magnet}:${controller?.playbackState ?? 'none'}`);
  return null;
}

describe('useControllerFor', () => {
  it('re-renders on its own controller only, and survives an unknown key', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { registry, devices } = fakeMagnetRegistry();
    renders.length = 0;
    const { rerender } = render(<Stage magnet="Red" />, { registry });
    rerender(<Stage magnet="red" />);
    await act(settle);
    act(() => devices.get('red')?.player.report('playing'));
    // A toggle notifies at once, so a dependency on blue would add a fourth entry.
    act(() => controllerFor(registry, 'blue')?.toggle());
    expect(renders).toEqual(['Red:none', 'red:stopped', 'red:playing']);
  });
});

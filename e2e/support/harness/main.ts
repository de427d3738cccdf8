// One real magnet on the real device adapters, for browser tests; never part of the build.
import {
  devicePlatform,
  magnetVoices,
  RedMagnetController,
  sharedDevice,
} from '../../../src/magnets';

const magnet = new RedMagnetController(devicePlatform('red', sharedDevice(magnetVoices)));
const state = document.getElementById('state') as HTMLOutputElement;
const show = () => {
  state.value = magnet.playbackState;
};
magnet.subscribe(show);
show();

const on = (id: string, action: () => void) =>
  document.getElementById(id)?.addEventListener('click', action);
on('toggle', () => magnet.toggle());
on('stop', () => magnet.stop());
on('close', () => magnet.close());

Object.assign(window, { magnet });

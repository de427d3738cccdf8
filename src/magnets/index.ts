export {
  boardOrder,
  displayColor,
  isMagnetColor,
  keyAt,
  type MagnetColor,
  magnetLabel,
  magnetName,
  picture,
  soundAsset,
  soundDescription,
  workingFileName,
} from './catalogue';
export { controllerFor, stopAllMagnets, useControllerFor } from './controller-for';
export { MagnetController, type PlaybackState } from './magnet-controller';
export {
  BlueMagnetController,
  controllerKindFor,
  controllerKinds,
  DarkpinkMagnetController,
  GreenMagnetController,
  OrangeMagnetController,
  PinkMagnetController,
  PurpleMagnetController,
  RainbowMagnetController,
  RedMagnetController,
  TurkuazMagnetController,
  YellowMagnetController,
} from './magnet-controllers';
export { devicePlatform, type MagnetPlatform, sharedDevice } from './magnet-platform';
export { MagnetSelection } from './magnet-selection';
export {
  MAGNET_VOICES_KEY,
  type MagnetVoice,
  MagnetVoices,
  magnetVoices,
  maxRecordingSeconds,
  type SilenceSeconds,
  silenceChoices,
  TakeRefusedError,
} from './magnet-voices';
export { registryEntries } from './registry-entries';
export { type SoundChanges, soundChanges } from './sound-change';
export { SvgAsset } from './svg-asset';

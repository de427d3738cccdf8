// The magnets: their table, their sound controllers, the owner's voices and the selection.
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
export { MagnetVoices } from './magnet-voices';
export { magnetVoices, registryEntries } from './registry-entries';
export { type SoundChanges, soundChanges } from './sound-change';
export {
  MAGNET_VOICES_KEY,
  type MagnetVoice,
  maxRecordingSeconds,
  type SilenceSeconds,
  silenceChoices,
} from './stored-voices';
export { SvgAsset } from './svg-asset';
export type { VoicesPlatform } from './voice-files';
export { TakeRefusedError } from './voice-takes';

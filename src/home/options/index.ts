// The options of one magnet: the dialog a long press opens, its views, and the voice hook.
export { EarMark, MicrophoneMark, useMagnetOptions } from './magnet-options';
export { useMagnetVoices } from './use-magnet-voices';

import { useEffect, useSyncExternalStore } from 'react';
import { type MagnetVoices, magnetVoices } from '../../magnets';

/** The magnets' voice settings, with the caller rebuilt whenever they change. */
export function useMagnetVoices(voices: MagnetVoices = magnetVoices()): MagnetVoices {
  useSyncExternalStore(
    (listener) => voices.subscribe(listener),
    () => voices.version,
  );
  useEffect(() => {
    void voices.load();
  }, [voices]);
  return voices;
}

import { useEffect } from 'react';
import { type MagnetVoices, magnetVoices } from '../../magnets';
import { useNotifier } from '../../toolkit/registry';

/** The magnets' voice settings, with the caller rebuilt whenever they change. */
export function useMagnetVoices(voices: MagnetVoices = magnetVoices()): MagnetVoices {
  useNotifier(voices);
  useEffect(() => {
    void voices.load();
  }, [voices]);
  return voices;
}

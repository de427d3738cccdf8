import { useNotifier } from '../../toolkit/registry';
import { useMagnetVoices } from '../options';
import type { NowPlaying } from './now-playing';

/** Tells a screen reader, without interrupting it, when a magnet starts, pauses or stops. */
export function PlaybackAnnouncement({ nowPlaying }: { nowPlaying: NowPlaying }) {
  const voices = useMagnetVoices();
  const said = useNotifier(nowPlaying).announcement;
  const key = nowPlaying.key;
  const voice = nowPlaying.state === 'playing' && key !== undefined && voices.isVoiceSounding(key);
  const text = voice ? `${said}, your voice` : said;
  return (
    <div className="visually-hidden" role="status" aria-live="polite">
      {text}
    </div>
  );
}

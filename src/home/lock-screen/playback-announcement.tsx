import { useState } from 'react';
import { magnetName } from '../../magnets';
import { useNotifier } from '../../toolkit/registry';
import { useMagnetVoices } from '../options';
import type { NowPlaying } from './now-playing';

/**
 * Tells a screen reader, without interrupting it, when a magnet starts, pauses or stops, and
 * when a call-and-listen loop first goes quiet after a start: once, not at every loop.
 */
export function PlaybackAnnouncement({ nowPlaying }: { nowPlaying: NowPlaying }) {
  const voices = useMagnetVoices();
  const said = useNotifier(nowPlaying).announcement;
  const key = nowPlaying.key;
  const playing = nowPlaying.state === 'playing' && key !== undefined;
  // The announcement under which the quiet was told; another announcement starts afresh.
  const [quietTold, setQuietTold] = useState<string | undefined>();
  if (quietTold !== undefined && quietTold !== said) setQuietTold(undefined);
  if (quietTold === undefined && playing && voices.isListening(key)) setQuietTold(said);
  const voice = playing && voices.isVoiceSounding(key);
  let text = voice ? `${said}, your voice` : said;
  if (quietTold === said && key !== undefined) text = `${magnetName(key)} listening`;
  return (
    <div className="visually-hidden" role="status" aria-live="polite">
      {text}
    </div>
  );
}

// What the home screen shows beyond itself: the system's media controls and the spoken news.
export { useNowPlaying } from './media-session';
export { PlaybackAnnouncement } from './playback-announcement';

export { NightWatchEntry } from './watch-entry';

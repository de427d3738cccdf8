export { isPosterLink, openPoster, posterLinkQuery, usePosterLink } from './entry';

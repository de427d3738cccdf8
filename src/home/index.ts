// The home screen: the board of magnets, its tiles, and the rooms of the options and lock screen.
export { HomeScreen } from './home-screen';

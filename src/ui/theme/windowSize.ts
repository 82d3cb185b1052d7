import { Dimensions } from 'react-native';

/**
 * The window size in layout units, read once when this module first loads.
 * Later resizes and rotations change nothing derived from it: every sheet is
 * laid out for the size the app started with.
 */
const window = Dimensions.get('window');

export const width: number = window.width;
export const height: number = window.height;

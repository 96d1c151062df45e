/*
 * Loads the white logo as a bundled React Native image source.
 */
import type { ImageRequireSource } from 'react-native';

export const Images: { logoWhite: ImageRequireSource } = {
  logoWhite: require('../../Images/logo_white.png'),
};

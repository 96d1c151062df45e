import type { ImageSourcePropType } from 'react-native';

export const Images: { logoWhite: ImageSourcePropType } = {
  logoWhite: require('../../Images/logo_white.png'),
};

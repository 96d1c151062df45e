import type { ImageSourcePropType } from 'react-native';

export const Images: { logoWhite: ImageSourcePropType } = {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  logoWhite: require('../../Images/logo_white.png'),
};

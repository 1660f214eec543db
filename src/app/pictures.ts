import type { ImageSourcePropType } from 'react-native';

/**
 * Phones: the drawings rasterised at the sizes the screens show them (npm run pictures
 * writes them with their 2x and 3x variants).
 */
export const pictures: Record<'loginLogo' | 'drawerLogo' | 'loginBackground', ImageSourcePropType> =
  {
    loginLogo: require('../assets/images/logo-110.png'),
    drawerLogo: require('../assets/images/logo-80.png'),
    loginBackground: require('../assets/images/login-bg-432.png'),
  };

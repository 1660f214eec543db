import type { ImageSourcePropType } from 'react-native';

/**
 * Phones: the drawings rasterised at the sizes the screens show them (npm run pictures
 * writes them with their 2x and 3x variants).
 */
export const pictures: Record<
  'loginLogo' | 'drawerLogo' | 'guideLogo' | 'loginBackground',
  ImageSourcePropType
> =
  {
    loginLogo: require('./images/logo-110.png'),
    drawerLogo: require('./images/logo-80.png'),
    // The parcel-check guidance draws it at 100 points: the 110 rendering, scaled down a little.
    guideLogo: require('./images/logo-110.png'),
    loginBackground: require('./images/login-bg-432.png'),
  };

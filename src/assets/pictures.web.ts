import type { ImageSourcePropType } from 'react-native';

/** Web: the SVG drawings themselves, under a KB each and sharp at every size and density. */
export const pictures: Record<
  'loginLogo' | 'drawerLogo' | 'guideLogo' | 'loginBackground',
  ImageSourcePropType
> =
  {
    loginLogo: require('./images/drawings/logo.svg'),
    drawerLogo: require('./images/drawings/logo.svg'),
    guideLogo: require('./images/drawings/logo.svg'),
    loginBackground: require('./images/drawings/login-bg.svg'),
  };

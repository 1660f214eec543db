import type { ImageSourcePropType } from 'react-native';

/** Web: the SVG drawings themselves, under a KB each and sharp at every size and density. */
export const pictures: Record<'loginLogo' | 'drawerLogo' | 'loginBackground', ImageSourcePropType> =
  {
    loginLogo: require('../assets/images/drawings/logo.svg'),
    drawerLogo: require('../assets/images/drawings/logo.svg'),
    loginBackground: require('../assets/images/drawings/login-bg.svg'),
  };

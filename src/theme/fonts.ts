/** Font families registered at start-up. */
export const fonts = {
  regular: 'Roboto-Regular',
  medium: 'Roboto-Medium',
  light: 'Roboto-Light',
  burmese: 'Myanmar3',
} as const;

import type { LinkingOptions } from '@react-navigation/native';

/** Phones have no address bar and open no deep links: nothing is linked. */
export const linking: LinkingOptions<ReactNavigation.RootParamList> | undefined = undefined;

import type { LinkingOptions } from '@react-navigation/native';

import { historyPath } from './historyPath';

/**
 * The browser's history follows the stacks, so its back button goes back one screen inside the
 * app, as the header's arrow does, and leaves the app only from the jobs screen. The history
 * entries keep the navigation state in memory; the address shows only the route names
 * (`historyPath`), under `/App`, the root route they belong to. An address opened afresh (a reload, a typed address) starts the app as a
 * start does: a screen cannot be rebuilt from its address without the parameters its opener
 * handed it.
 */
export const linking: LinkingOptions<ReactNavigation.RootParamList> | undefined = {
  prefixes: [],
  getPathFromState: (state) => historyPath(state, 'App'),
  getStateFromPath: () => undefined,
};

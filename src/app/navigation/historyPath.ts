import type { NavigationState, PartialState } from '@react-navigation/native';

type State = NavigationState | PartialState<NavigationState>;

/**
 * The browser's address of a navigation state: the names of the shown routes, one per level
 * (a stack's first screen shares its drawer page's name and is named once), never their
 * parameters, which carry callbacks, records and ids. A new route needs no entry anywhere: its
 * name is its address. Each screen of a stack has its own address, so a return over several
 * screens finds the history entry it goes back to. `root` names the route the state belongs to
 * (the root switch is no navigator, so it is not in the state).
 */
export function historyPath(state: State | undefined, root?: string): string {
  const names: string[] = root ? [root] : [];
  let level: State | undefined = state;
  while (level && level.routes.length > 0) {
    const route: State['routes'][number] | undefined =
      level.routes[level.index ?? level.routes.length - 1];
    if (!route) break;
    if (names[names.length - 1] !== route.name) names.push(route.name);
    level = route.state;
  }
  return `/${names.map(encodeURIComponent).join('/')}`;
}

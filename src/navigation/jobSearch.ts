import type {
  NavigationAction,
  NavigationState,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * The jobs screen's search field is a step of its stack's history: open, it is one more step
 * back, so the back controls close it (the field's arrow, Android's back button, the
 * browser's back, which the history of the stack's state drives), and the screens opened
 * from its results come back to it. The field's text is the screen's own;
 * only whether it is open lives here.
 */
const JOB_SEARCH = 'JOB_SEARCH';

type SearchAction = { type: typeof JOB_SEARCH; payload: { open: boolean } };

export const openJobSearch = (): SearchAction => ({ type: JOB_SEARCH, payload: { open: true } });
export const closeJobSearch = (): SearchAction => ({ type: JOB_SEARCH, payload: { open: false } });

type Entry = { type: 'route'; key: string } | { type: 'job-search' };

const SEARCH_ENTRY: Entry = { type: 'job-search' };

/** Whether the stack's search field is open; for `useNavigationState`. */
export function isJobSearchOpen(state: { history?: unknown[] } | undefined): boolean {
  return state?.history?.some((entry) => (entry as Entry).type === 'job-search') === true;
}

/**
 * The stack's history as the browser's should count it: its routes up to the shown one, and
 * the open field right after the first (the jobs screen).
 */
function withSearch<S extends { routes: readonly { key: string }[]; index?: number }>(
  state: S,
  open: boolean,
): S {
  const shown = state.routes.slice(0, (state.index ?? state.routes.length - 1) + 1);
  const history: Entry[] = shown.map((route) => ({ type: 'route', key: route.key }));
  if (open && history.length > 0) history.splice(1, 0, SEARCH_ENTRY);
  return { ...state, history };
}

/** For the jobs stack's `UNSTABLE_router`: the stack's router with the search step added. */
export function jobSearchRouter<P extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<P>, Action>,
): Partial<Router<StackNavigationState<P>, Action>> {
  return {
    getInitialState(options) {
      return withSearch(original.getInitialState(options), false);
    },
    getRehydratedState(partial, options) {
      const state = original.getRehydratedState(partial, options);
      return withSearch(state, isJobSearchOpen(partial as { history?: unknown[] }));
    },
    getStateForRouteNamesChange(state, options) {
      return withSearch(
        original.getStateForRouteNamesChange(state, options),
        isJobSearchOpen(state),
      );
    },
    getStateForRouteFocus(state, key) {
      return withSearch(original.getStateForRouteFocus(state, key), isJobSearchOpen(state));
    },
    getStateForAction(state, action, options) {
      const open = isJobSearchOpen(state);
      if (action.type === JOB_SEARCH) {
        const wanted = (action as unknown as SearchAction).payload.open;
        return wanted === open ? state : withSearch(state, wanted);
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state || next.stale !== false) return next;
      return withSearch(next as StackNavigationState<P>, open);
    },
  };
}

/**
 * For the drawer's `UNSTABLE_router`: a back that the jobs stack did not take (its jobs screen
 * is shown) closes the open search field before the drawer goes back to another page. An
 * open drawer closes first: it was opened over the field, so it is the later step.
 */
export function jobSearchBackRouter<S extends NavigationState, Action extends NavigationAction>(
  original: Router<S, Action>,
): Partial<Router<S, Action>> {
  return {
    getStateForAction(state, action, options) {
      const drawerOpen = state.history?.some((entry) => (entry as Entry).type !== 'route');
      const route = state.routes[state.index];
      const shown = route?.state;
      if (
        action.type === 'GO_BACK' &&
        !drawerOpen &&
        shown !== undefined &&
        shown.stale === false &&
        isJobSearchOpen(shown)
      ) {
        const closed = withSearch(shown as NavigationState, false);
        return {
          ...state,
          routes: state.routes.map((r) => (r === route ? { ...r, state: closed } : r)),
        };
      }
      return original.getStateForAction(state, action, options);
    },
  };
}

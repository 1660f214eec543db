import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * The jobs screen's search field is a step of its stack's history: open, it is one more step
 * back, so every back control closes it before anything else (the field's arrow, Android's
 * back button, the browser's back, which the history of the stack's state drives), and
 * the screens opened from its results come back to it. The field's text is the screen's own;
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

const BACKS: ReadonlySet<string> = new Set(['GO_BACK', 'POP']);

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
      // Back on the jobs screen itself closes the field and stays.
      if (open && state.index === 0 && BACKS.has(action.type)) return withSearch(state, false);
      const next = original.getStateForAction(state, action, options);
      if (next === null || next === state || next.stale !== false) return next;
      return withSearch(next as StackNavigationState<P>, open);
    },
  };
}

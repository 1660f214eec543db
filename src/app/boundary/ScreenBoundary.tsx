import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { FaultPage } from './FaultPage';
import type { RenderFaultProbe as Probe } from './renderFaultProbe';

// The browser tests' build alone carries the render-fault probe. Elsewhere the setting is
// inlined as absent, the condition folds to false, and the bundler never takes the module in.
const RenderFaultProbe: typeof Probe | undefined =
  process.env.EXPO_PUBLIC_RENDER_FAULT_PROBE === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./renderFaultProbe').RenderFaultProbe
    : undefined;

type LayoutArgs = {
  children: ReactNode;
  route: { key: string; name: string };
  navigation: {
    goBack: () => void;
    getState: () => { type: string; routes: readonly { key: string }[] };
  };
};

/** True for the route at the bottom of its navigator: there is nothing to go back to. */
function isFirstRoute({ route, navigation }: LayoutArgs): boolean {
  return navigation.getState().routes[0]?.key === route.key;
}

/**
 * The navigators' `screenLayout`: every screen, present and future, renders inside its own
 * boundary, below the header, so the header and the drawer stay usable after a render error.
 */
export function screenBoundary(args: LayoutArgs) {
  const { children, route, navigation } = args;
  return (
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }) =>
        isFirstRoute(args) ? (
          <FaultPage action="Reload" onPress={resetErrorBoundary} />
        ) : (
          <FaultPage action="Back" onPress={navigation.goBack} />
        )
      }
    >
      {RenderFaultProbe ? (
        <RenderFaultProbe name={`${navigation.getState().type}/${route.name}`} />
      ) : null}
      {children}
    </ErrorBoundary>
  );
}

/** The root's boundary: a fault in the shell itself still leaves a way to start again. */
export function RootBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary
      fallbackRender={({ resetErrorBoundary }) => (
        <FaultPage action="Reload" onPress={resetErrorBoundary} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

// The browser's service worker at its boundary: a registration whose new build waits, in the
// state the case gives it, under a page the running build controls.
type Module = typeof import('./appUpdate.web');

const reload = jest.fn();
/** The page's listeners to a change of the worker that controls it. */
let workerChanges: (() => void)[] = [];
const workerTakesOver = () => workerChanges.forEach((listener) => listener());
const saved = {
  dev: (globalThis as { __DEV__?: boolean }).__DEV__,
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  document: Object.getOwnPropertyDescriptor(globalThis, 'document'),
  window: Object.getOwnPropertyDescriptor(globalThis, 'window'),
};
const define = (name: string, value: unknown) =>
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
const restore = (name: string, descriptor: PropertyDescriptor | undefined) =>
  descriptor
    ? Object.defineProperty(globalThis, name, descriptor)
    : delete (globalThis as Record<string, unknown>)[name];

/** The module as a fresh page loads it, registered, with a new build waiting in `state`. */
async function pageWithWaitingBuild(
  state: ServiceWorkerState,
  controller: object | null = {},
): Promise<Module> {
  const waiting = { state, postMessage: jest.fn(), addEventListener: jest.fn() };
  const registration = { waiting, installing: null, addEventListener: jest.fn() };
  define('navigator', {
    serviceWorker: {
      register: jest.fn(async () => registration),
      controller,
      addEventListener: jest.fn((type: string, listener: () => void) => {
        if (type === 'controllerchange') workerChanges.push(listener);
      }),
    },
  });
  define('document', { readyState: 'complete' });
  define('window', { location: { reload }, addEventListener: jest.fn() });
  let page: Module | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    page = require('./appUpdate.web') as Module;
  });
  page!.registerServiceWorker();
  await new Promise((resolve) => setTimeout(resolve, 10));
  return page!;
}

beforeEach(() => {
  reload.mockClear();
  workerChanges = [];
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
});
afterAll(() => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = saved.dev;
  restore('navigator', saved.navigator);
  restore('document', saved.document);
  restore('window', saved.window);
});

describe('"Try again" on a part of the app that could not be fetched, with a new build known', () => {
  it.each<[ServiceWorkerState, boolean]>([
    // Still waiting: this page's own build is in place, and a plain retry can fetch it.
    ['installed', false],
    // Let in by another tab's "Reload": this page's build may be gone from the cache.
    ['activating', true],
    ['activated', true],
    // Put aside for a newer one: nothing has taken over.
    ['redundant', false],
  ])('with the new build %s, starts the page again: %p', async (state, reloads) => {
    const page = await pageWithWaitingBuild(state);
    expect(page.reloadIntoNewBuild()).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
  });
});

describe('a new build taking over the page', () => {
  it('starts a page of the old build again, once, whichever tab\'s "Reload" let it in', async () => {
    const page = await pageWithWaitingBuild('installed');
    workerTakesOver();
    workerTakesOver();
    page.applyUpdate();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('leaves the first visit running when the first worker takes it, and not after', async () => {
    await pageWithWaitingBuild('installed', null);
    workerTakesOver();
    expect(reload).not.toHaveBeenCalled();
    workerTakesOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

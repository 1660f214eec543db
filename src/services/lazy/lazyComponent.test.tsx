/*
 * Runs the web and phone forms of the lazy loader against fake chunks whose arrival or failure
 * each case controls. The web cases follow a chunk from its loading state to the drawn component,
 * or through a failure to the banner and the retry button. The phone case checks that nothing is
 * drawn in between. The banner and the new-build check are mocks, so a case sees only whether they
 * were called.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { reloadIntoNewBuild } from '../appUpdate/appUpdate';
import { showBanner } from '../banner/showBanner';

// Both twins side by side; the linter's resolver takes both names for one file.
const { lazyComponent: lazyOnPhone } =
  jest.requireActual<typeof import('./lazyComponent')>('./lazyComponent');
const { lazyComponent: lazyOnWeb } =
  jest.requireActual<typeof import('./lazyComponent.web')>('./lazyComponent.web');

jest.mock('../banner/showBanner', () => ({ showBanner: jest.fn() }));
// False sends a press on "Try again" on to the loader; a case that wants the page restarted
// overrides it for one call.
jest.mock('../appUpdate/appUpdate', () => ({ reloadIntoNewBuild: jest.fn(() => false) }));

type Greeting = { Greeting: (props: { name: string }) => React.JSX.Element };
const greetingModule: Greeting = { Greeting: ({ name }) => <Text>Hello {name}</Text> };

/** A chunk that fails `failures` times (as a dropped connection would), then arrives. */
function flakyChunk(failures: number) {
  const load = jest.fn(async () => {
    // Jest records a call before running it, so the count includes the current one: with
    // `failures` 1, the first call throws (1 <= 1) and the second returns the module.
    if (load.mock.calls.length <= failures) throw new Error('Loading module failed.');
    return greetingModule;
  });
  return load;
}

// Clears the recorded calls but keeps the mocks' implementations, so the new-build check still
// answers false in the next case.
beforeEach(() => jest.clearAllMocks());

describe('a lazily loaded component on the web', () => {
  it('shows a loading state, then the component with its props', async () => {
    // Holds the chunk back until the case calls it, so the loading state can be checked without a
    // race.
    let arrive: (module: Greeting) => void = () => {};
    const Greeting = lazyOnWeb(
      () => new Promise<Greeting>((resolve) => (arrive = resolve)),
      'Greeting',
    );
    await render(<Greeting name="Ko Aung" />);
    expect(screen.getByTestId('chunk-loading')).toBeOnTheScreen();
    arrive(greetingModule);
    expect(await screen.findByText('Hello Ko Aung')).toBeOnTheScreen();
    expect(screen.queryByTestId('chunk-loading')).toBeNull();
  });

  it('shows the connection banner when the chunk cannot be fetched, and fetches it again on Try again', async () => {
    const load = flakyChunk(1);
    const Greeting = lazyOnWeb(load, 'Greeting');
    await render(<Greeting name="Ko Aung" />);
    const retry = await screen.findByRole('button', { name: 'Try again' });
    // The request discipline's wording for a connection problem.
    expect(showBanner).toHaveBeenCalledWith({
      title: 'Error',
      description: 'Connection problem, please try again!',
      kind: 'warning',
    });
    await fireEvent.press(retry);
    expect(await screen.findByText('Hello Ko Aung')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("starts the page under a new build on Try again once one is known: this page's own may be gone", async () => {
    (reloadIntoNewBuild as jest.Mock).mockReturnValueOnce(true);
    const load = flakyChunk(1);
    const Greeting = lazyOnWeb(load, 'Greeting');
    await render(<Greeting name="Ko Aung" />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(reloadIntoNewBuild).toHaveBeenCalledTimes(1);
    // The one call is the failed first fetch: a page that is starting again must not also ask for
    // the chunk.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('leaves a fault of the loaded component itself to the boundaries above', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = lazyOnWeb(
      async () => ({
        Broken: (): React.JSX.Element => {
          throw new Error('render fault');
        },
      }),
      'Broken',
    );
    await expect(render(<Broken />)).rejects.toThrow('render fault');
    expect(showBanner).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('a lazily loaded component on a phone', () => {
  it('draws at once, without a loading state, once its module has been evaluated', async () => {
    const Greeting = lazyOnPhone(async () => greetingModule, 'Greeting');
    // The loader ran when the component was made; this one tick lets its result be stored, as a
    // render before that would draw nothing at first.
    await Promise.resolve();
    await render(<Greeting name="Ma Thidar" />);
    // Found synchronously: no loading state was drawn before it.
    expect(screen.getByText('Hello Ma Thidar')).toBeOnTheScreen();
  });
});

/*
 * Checks what the signature dialog does when its pad gives no answer: it says so, sends nothing,
 * and can be tried again. A mocked pad takes its answers from a queue that the tests fill before
 * pressing Continue.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PAD_UNANSWERED_TEXT, SignatureDialog } from './SignatureDialog';

// Each read of the stand-in pad takes the next answer a test queued: a picture, an empty pad,
// or undefined (the pad's web view did not answer in time).
const mockAnswers: (string | undefined)[] = [];
// Jest lifts this call above the imports, so the factory may use only outer names starting with
// `mock` and fetches React itself. An empty queue also reads as undefined, that is, as unanswered.
jest.mock('../../widgets/SignaturePad', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    SignaturePad: ({ ref }: { ref?: unknown }) => {
      useImperativeHandle(ref, () => ({ read: async () => mockAnswers.shift() }));
      return null;
    },
  };
});

async function openDialog() {
  const proceed = jest.fn();
  const props = { strokes: [], onStrokes: jest.fn(), cancel: jest.fn(), proceed };
  const view = await render(<SignatureDialog visible {...props} />);
  // The pad arrives as a lazily loaded module.
  await act(async () => {});
  return { proceed, view, props };
}

describe('the signature dialog when the pad does not answer', () => {
  beforeEach(() => {
    // Emptied in place, because the mocked pad holds on to this same array.
    mockAnswers.length = 0;
  });

  it('says so and sends nothing, and a second press that is answered sends the drawing', async () => {
    const { proceed } = await openDialog();
    // Two presses, two answers: the first finds none, the second gets the drawing.
    mockAnswers.push(undefined, 'data:image/png;base64,SIG');

    await fireEvent.press(screen.getByTestId('signature-continue'));
    expect(proceed).not.toHaveBeenCalled();
    expect(screen.getByText(PAD_UNANSWERED_TEXT)).toBeTruthy();

    await fireEvent.press(screen.getByTestId('signature-continue'));
    expect(proceed).toHaveBeenCalledWith('data:image/png;base64,SIG');
    expect(screen.queryByText(PAD_UNANSWERED_TEXT)).toBeNull();
  });

  it('forgets the notice once the dialog closes', async () => {
    const { view, props } = await openDialog();
    mockAnswers.push(undefined);
    await fireEvent.press(screen.getByTestId('signature-continue'));
    expect(screen.getByText(PAD_UNANSWERED_TEXT)).toBeTruthy();

    // The dialog stays mounted while hidden, so its state would survive the closing if it were not
    // reset.
    await view.rerender(<SignatureDialog visible={false} {...props} />);
    await view.rerender(<SignatureDialog visible {...props} />);
    await act(async () => {});
    expect(screen.queryByText(PAD_UNANSWERED_TEXT)).toBeNull();
  });
});

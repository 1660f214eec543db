/*
 * Plays the web view's side of the signature pad by hand. The mocked library component keeps the
 * props it was last given and exposes spies as its ref methods, so a test triggers a request, then
 * answers it by calling the matching callback. One group follows reads to their answer or timeout;
 * the other follows strokes in through fromData and out through onGetData.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { SignaturePad } from './SignaturePad';
import { READ_WAIT_MS, type SignaturePadHandle } from './signaturePadProps';

// The web view's pad: a read is answered later, by onOK with the picture or onEmpty.
let mockPadProps: {
  onOK?: (url: string) => void;
  onEmpty?: () => void;
  onLoadEnd?: () => void;
  onEnd?: () => void;
  onGetData?: (json: string) => void;
} = {};
const mockReadSignature = jest.fn();
const mockGetData = jest.fn();
const mockFromData = jest.fn();
// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names start with "mock"; React is therefore required inside it.
jest.mock('react-native-signature-canvas', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function SignatureScreen({ ref, ...props }: { ref?: unknown }) {
      mockPadProps = props;
      useImperativeHandle(ref, () => ({
        readSignature: mockReadSignature,
        getData: mockGetData,
        fromData: mockFromData,
      }));
      return null;
    },
  };
});

async function drawPad() {
  const pad = createRef<SignaturePadHandle>();
  await render(<SignaturePad ref={pad} backgroundColor="#EEEEEE" />);
  return pad.current!;
}

describe('the phone signature pad, read when asked', () => {
  beforeEach(() => mockReadSignature.mockClear());

  it.each([
    [
      'a drawing',
      (props: typeof mockPadProps) => props.onOK?.('data:image/png;base64,NOW'),
      'data:image/png;base64,NOW',
    ],
    ['a blank pad', (props: typeof mockPadProps) => props.onEmpty?.(), ''],
  ])('asks the web view and gives what it shows: %s', async (_label, answer, read) => {
    const pad = await drawPad();
    const reading = pad.read();
    expect(mockReadSignature).toHaveBeenCalledTimes(1);
    // The answer must come after read() has queued its reader: settling an empty queue would leave
    // this promise to the timeout.
    await act(async () => answer(mockPadProps));
    await expect(reading).resolves.toBe(read);
  });

  it('gives nothing when the web view stays silent, and a later read still works', async () => {
    jest.useFakeTimers();
    try {
      const pad = await drawPad();
      const silent = pad.read();
      // Advancing by the full wait fires the pad's own timer, which resolves undefined and takes
      // that reader out of the queue.
      await act(async () => jest.advanceTimersByTime(READ_WAIT_MS));
      await expect(silent).resolves.toBeUndefined();

      const next = pad.read();
      await act(async () => mockPadProps.onOK?.('data:image/png;base64,LATER'));
      await expect(next).resolves.toBe('data:image/png;base64,LATER');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the phone signature pad, its strokes kept', () => {
  const stroke = { color: 'black', points: [{ x: 10, y: 20, time: 1 }] };

  it('draws the strokes it starts with once the web view has loaded', async () => {
    await render(<SignaturePad backgroundColor="#EEEEEE" strokes={[stroke]} />);
    expect(mockFromData).not.toHaveBeenCalled();
    await act(async () => mockPadProps.onLoadEnd?.());
    expect(mockFromData).toHaveBeenCalledWith([stroke]);
  });

  it('asks for the strokes at each stroke end and hands on only what reads as strokes', async () => {
    const onStrokes = jest.fn();
    await render(<SignaturePad backgroundColor="#EEEEEE" onStrokes={onStrokes} />);
    await act(async () => mockPadProps.onEnd?.());
    expect(mockGetData).toHaveBeenCalled();
    // The first text fails to parse, the second parses but is not a list, and the third is a list
    // whose point has x as text.
    for (const broken of ['{', '{"points":1}', '[{"points":[{"x":"1","y":2}]}]']) {
      await act(async () => mockPadProps.onGetData?.(broken));
    }
    expect(onStrokes).not.toHaveBeenCalled();
    await act(async () => mockPadProps.onGetData?.(JSON.stringify([stroke])));
    expect(onStrokes).toHaveBeenCalledWith([stroke]);
  });
});

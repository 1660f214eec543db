import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { SignaturePad } from './SignaturePad';
import { READ_WAIT_MS, type SignaturePadHandle } from './signaturePadProps';

// The web view's pad: a read is answered later, by onOK with the picture or onEmpty.
let mockPadProps: { onOK?: (url: string) => void; onEmpty?: () => void } = {};
const mockReadSignature = jest.fn();
jest.mock('react-native-signature-canvas', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  return {
    __esModule: true,
    default: function SignatureScreen({ ref, ...props }: { ref?: unknown }) {
      mockPadProps = props;
      useImperativeHandle(ref, () => ({ readSignature: mockReadSignature }));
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
    await act(async () => answer(mockPadProps));
    await expect(reading).resolves.toBe(read);
  });

  it('gives nothing when the web view stays silent, and a later read still works', async () => {
    jest.useFakeTimers();
    try {
      const pad = await drawPad();
      const silent = pad.read();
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

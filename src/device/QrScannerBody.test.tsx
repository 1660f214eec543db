import { render, screen } from '@testing-library/react-native';

import { CAMERA_FAILED_TEXT, QrScannerBody } from './QrScannerBody';

// The stand-in camera starts, or fails to as when another app holds it.
let mockCameraStarts = true;
jest.mock('expo-camera', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, jest.fn()],
    CameraView: ({ onMountError }: { onMountError?: (error: { message: string }) => void }) => {
      useEffect(() => {
        if (!mockCameraStarts) onMountError?.({ message: 'Could not start video source' });
      }, [onMountError]);
      return null;
    },
  };
});
jest.mock('./qrDecoder', () => ({ prepareQrDecoder: () => undefined }));

describe('the QR scanner', () => {
  it.each([
    ['starts', true, false],
    ['cannot start', false, true],
  ])('when the camera %s', async (_, starts, saysSo) => {
    mockCameraStarts = starts;
    await render(<QrScannerBody hide={jest.fn()} onSuccessQrcode={jest.fn()} />);
    expect(screen.queryByText(CAMERA_FAILED_TEXT) !== null).toBe(saysSo);
    // The marker over a camera that shows nothing would say it is reading.
    expect(screen.queryByTestId('qr-marker') !== null).toBe(!saysSo);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  });
});

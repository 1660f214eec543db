/*
 * Checks when a proof photo's note can be saved, which contact rows a pickup yields, and how
 * taking a photo ends under different permissions and camera results. The dialog is rendered and
 * driven by presses and typing, while the contact rows are checked as plain return values. The
 * camera and the banner are replaced by mocks, so the photo tests set each outcome themselves.
 * Those tests also change the global Platform object, which is put back after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform } from 'react-native';

import { contactRows } from './CustomerServiceContacts';
import { isSaveEnabled, NoteDialog } from './NoteDialog';
import { showBanner } from '../services/banner/showBanner';
import { CAMERA_ERROR_TEXT, takeProofPhoto } from '../device/proofPhoto';

// Jest hoists these mock calls above the imports, so the modules under test load with the mocks
// already in place.
jest.mock('../services/banner/showBanner', () => ({ showBanner: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

describe('"Save" gate', () => {
  // The gate opens for an amount above zero, as a number or as text. Spaces around a figure do no
  // harm: ' 5 ' passes, while '   ' counts as nothing entered.
  it.each([
    [100, true],
    ['12', true],
    [' 5 ', true],
    [0, false],
    ['0', false],
    ['', false],
    ['   ', false],
    [-3, false],
    ['-1', false],
    [undefined, false],
    [null, false],
    ['abc', false],
  ])('%p enables Save: %p', (busFee, enabled) => {
    expect(isSaveEnabled(busFee)).toBe(enabled);
  });

  it('ignores a press on a grey "Save" and starts the upload from an enabled one', async () => {
    const uploadPhoto = jest.fn();
    const props = {
      visible: true,
      photo: { uri: 'file:///p.jpg' },
      placeholder: 'Bus Fee',
      keyboardType: 'number-pad' as const,
      setData: jest.fn(),
      hide: jest.fn(),
      uploadPhoto,
    };
    await render(<NoteDialog {...props} busFee="" />);
    await fireEvent.press(screen.getByText('Save'));
    expect(uploadPhoto).not.toHaveBeenCalled();

    // setData is a mock, so typing cannot change busFee here; the new amount has to come in
    // through the props.
    await screen.rerender(<NoteDialog {...props} busFee="1500" />);
    await fireEvent.changeText(screen.getByPlaceholderText('Bus Fee'), '1500');
    expect(props.setData).toHaveBeenCalledWith('1500');
    await fireEvent.press(screen.getByText('Save'));
    expect(uploadPhoto).toHaveBeenCalledTimes(1);
  });

  it('opens again with an empty input after "Cancel"', async () => {
    const props = {
      photo: { uri: 'file:///p.jpg' },
      placeholder: 'Note (optional)',
      keyboardType: 'default' as const,
      busFee: 100,
      setData: jest.fn(),
      hide: jest.fn(),
      uploadPhoto: jest.fn(),
    };
    await render(<NoteDialog {...props} visible />);
    await fireEvent.changeText(screen.getByPlaceholderText('Note (optional)'), 'left at door');
    await fireEvent.press(screen.getByText('Cancel'));
    expect(props.hide).toHaveBeenCalled();
    // hide is a mock too and closes nothing, so the test plays the parent: it turns visible off
    // and on again on the same mounted dialog.
    await screen.rerender(<NoteDialog {...props} visible={false} />);
    await screen.rerender(<NoteDialog {...props} visible />);
    expect(screen.queryByDisplayValue('left at door')).toBeNull();
  });
});

describe('customer-service rows', () => {
  const staff = { phone: '09795001122' };
  const company = ['Customer Services Ph1', 'Customer Services Ph2'];
  // The staff row needs both the exact type "Merchant" and a phone that is not empty. The last
  // sender rows carry a valid staff phone, so the type alone decides them.
  it.each([
    [
      'a merchant with a staff phone',
      { sender_type: 'Merchant', sender: { staff } },
      ['Customer Services'],
    ],
    ['a merchant without staff', { sender_type: 'Merchant', sender: { name: 'S' } }, company],
    [
      'a merchant whose staff has no phone',
      { sender_type: 'Merchant', sender: { staff: { phone: '' } } },
      company,
    ],
    ['a sender of another type', { sender_type: 'Customer', sender: { staff } }, company],
    ['"merchant" in another case', { sender_type: 'merchant', sender: { staff } }, company],
    ['no pickup', undefined, company],
  ])('%s', (_, pickup, labels) => {
    const rows = contactRows(pickup);
    expect(rows.map((row) => row.label)).toEqual(labels);
    if (labels.length === 1) expect(rows[0].phone).toBe('09795001122');
  });
});

describe('proof photo', () => {
  // Read while the suite is being set up, before a test has changed them, so afterEach can restore
  // the real values.
  const os = Platform.OS;
  const version = Platform.Version;
  // The properties stay configurable so that the next call can define them again.
  const setPlatform = (OS: string, Version: number) => {
    Object.defineProperty(Platform, 'OS', { value: OS, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: Version, configurable: true });
  };
  afterEach(() => setPlatform(os, version as number));

  let storageRequest: jest.SpyInstance;
  // clearAllMocks forgets calls but keeps set results, so the granted camera and the taken photo
  // are set anew; otherwise a refusal from one test would carry into the next.
  beforeEach(() => {
    jest.clearAllMocks();
    storageRequest = jest.spyOn(PermissionsAndroid, 'request');
    (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({ granted: true });
    (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///c/1.jpg', mimeType: 'image/jpeg', fileName: '1.jpg' }],
    });
  });

  it('asks no storage permission from Android 13 on, where it is always refused', async () => {
    setPlatform('android', 33);
    // Refused on purpose: if the permission were asked for at API level 33, the refusal would show
    // in the result.
    storageRequest.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    expect(await takeProofPhoto()).toEqual({
      uri: 'file:///c/1.jpg',
      type: 'image/jpeg',
      fileName: '1.jpg',
      file: undefined,
    });
    expect(storageRequest).not.toHaveBeenCalled();
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 0.5 }),
    );
  });

  it('stops quietly on older Android when the storage permission is refused', async () => {
    setPlatform('android', 30);
    storageRequest.mockResolvedValue(PermissionsAndroid.RESULTS.DENIED);
    expect(await takeProofPhoto()).toBeNull();
    expect(storageRequest).toHaveBeenCalledWith(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    expect(ImagePicker.launchCameraAsync).not.toHaveBeenCalled();
  });

  // Each arrange is a function because it must run inside the test, after beforeEach has set the
  // successful defaults it overrides.
  it.each([
    [
      'a refused camera',
      () =>
        (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValue({
          granted: false,
        }),
      false,
    ],
    [
      'a cancelled camera',
      () =>
        (ImagePicker.launchCameraAsync as jest.Mock).mockResolvedValue({
          canceled: true,
          assets: null,
        }),
      false,
    ],
    [
      'a camera error',
      () => (ImagePicker.launchCameraAsync as jest.Mock).mockRejectedValue(new Error('busy')),
      true,
    ],
  ])('ends without a photo on %s', async (_, arrange, said) => {
    setPlatform('android', 34);
    arrange();
    // A rejected camera launch also resolves to null, so the caller does not have to catch it.
    expect(await takeProofPhoto()).toBeNull();
    // Only the error is said: a refusal or a cancel was the courier's own doing.
    expect((showBanner as jest.Mock).mock.calls).toEqual(
      said ? [[expect.objectContaining({ description: CAMERA_ERROR_TEXT })]] : [],
    );
  });
});

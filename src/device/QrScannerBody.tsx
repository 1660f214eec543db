/*
 * Draws the inside of the scanner dialog: a camera preview with a marker, or the reason there is
 * none, above a cancel button and a banner host of its own. The answer of the permission hook
 * decides what is drawn, and a mount error from the camera then puts a text in place of the
 * preview. A code that is read goes to `onSuccessQrcode` and starts a pause, held both in a ref
 * and in state, during which further reads are dropped. What the caller has to say about a code
 * comes back through `message`.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BannerHost } from '../services/banner/BannerHost';
import { showBanner, type BannerMessage } from '../services/banner/showBanner';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { prepareQrDecoder } from './qrDecoder';

/** The camera rests this long after each code it reads. */
export const QR_READ_PAUSE_MS = 1700;

/**
 * Opening the scanner again does start afresh: `cameraFailed` is not set back while this body
 * stays mounted, and the next opening mounts a new one with it false.
 */
export const CAMERA_FAILED_TEXT =
  'The camera could not be started, so QR codes cannot be read. Close any other app that uses the camera, then open the scanner again.';

export type QrScannerBodyProps = {
  hide: () => void;
  /**
   * Gets the text of the code as read, with nothing checked here. The dialog stays open afterwards
   * until the caller hides it.
   */
  onSuccessQrcode: (text: string) => void;
  message?: BannerMessage | null;
};

// Mounted only while the dialog is shown: the camera and the banner host end with it, so
// banners shown after it closes reach the application's host.
export function QrScannerBody({ hide, onSuccessQrcode, message }: QrScannerBodyProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const [paused, setPaused] = useState(false);
  // The same pause, readable at once: a second scan event that comes before the next render still
  // runs the old callback, whose `paused` is false, but it finds this ref already true.
  const pausedRef = useRef(false);
  // The camera did not start (another app holds it, or there is none): said, not a black box.
  const [cameraFailed, setCameraFailed] = useState(false);

  // The dialog may open without `preloadQrScanner` having run, so the body prepares the decoder as
  // well.
  useEffect(() => {
    prepareQrDecoder();
  }, []);

  useEffect(() => {
    // `permission` is null until the hook has its answer, and nothing is asked before that. Once
    // `canAskAgain` is false the system shows no prompt, so the text about the phone's settings is
    // all that is left.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  useEffect(() => {
    // Runs per message object, not per text: the same words in a new object are shown again, while
    // a render with the same object shows nothing. One with neither title nor description is
    // skipped.
    if (message && (message.title || message.description)) showBanner(message);
  }, [message]);

  useEffect(() => {
    if (!paused) return;
    const timer = setTimeout(() => {
      // Ref and state must end together: with the ref left true, the callback attached again would
      // drop each code that follows.
      pausedRef.current = false;
      setPaused(false);
    }, QR_READ_PAUSE_MS);
    // Closing the dialog in mid-pause cancels the timer, so it does not fire for a body that is
    // gone.
    return () => clearTimeout(timer);
  }, [paused]);

  const onBarcodeScanned = ({ data }: BarcodeScanningResult) => {
    if (pausedRef.current) return;
    // Shut before the text is handed on, so nothing the caller does can let the same code through
    // twice.
    pausedRef.current = true;
    setPaused(true);
    onSuccessQrcode(data);
  };

  // While paused the preview stays up but the camera gets no scan callback. The spinner stands for
  // a permission not yet known.
  return (
    <View style={styles.screen}>
      <View style={styles.camera}>
        {permission?.granted && cameraFailed ? (
          <View style={styles.refused}>
            <Text style={styles.refusedText}>{CAMERA_FAILED_TEXT}</Text>
          </View>
        ) : permission?.granted ? (
          <>
            <CameraView
              style={StyleSheet.absoluteFill}
              facing="back"
              barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
              onBarcodeScanned={paused ? undefined : onBarcodeScanned}
              onMountError={() => setCameraFailed(true)}
            />
            <View style={styles.markerArea} pointerEvents="none">
              <View style={styles.marker} testID="qr-marker" />
            </View>
          </>
        ) : permission ? (
          <View style={styles.refused}>
            <Text style={styles.refusedText}>
              The camera is not allowed, so QR codes cannot be read. Allow the camera for this app
              in the phone&apos;s settings, then try again.
            </Text>
            {permission.canAskAgain ? (
              <Pressable
                accessibilityRole="button"
                style={styles.allow}
                onPress={() => void requestPermission()}
              >
                <Text style={styles.allowText}>Allow camera</Text>
              </Pressable>
            ) : null}
          </View>
        ) : (
          <ActivityIndicator color={colors.white} style={styles.refused} />
        )}
      </View>
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={hide}>
        <Text style={styles.cancelText}> Cancel </Text>
      </Pressable>
      <BannerHost />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  camera: { flex: 1, backgroundColor: '#111111', overflow: 'hidden' },
  markerArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  marker: {
    width: 240,
    height: 240,
    borderWidth: 3,
    borderColor: colors.white,
    borderRadius: 12,
  },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  refusedText: {
    color: colors.white,
    fontFamily: fonts.regular,
    fontSize: 16,
    textAlign: 'center',
  },
  allow: {
    minHeight: 44,
    paddingHorizontal: 20,
    borderRadius: 6,
    backgroundColor: colors.highlight,
    justifyContent: 'center',
  },
  allowText: { color: colors.white, fontFamily: fonts.medium, fontSize: 16 },
  cancel: {
    minHeight: 52,
    margin: 16,
    borderRadius: 6,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.text, fontFamily: fonts.medium, fontSize: 17 },
});

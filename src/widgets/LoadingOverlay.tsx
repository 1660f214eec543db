import { ActivityIndicator, Modal, View } from 'react-native';

import { colors } from '../theme/colors';
import { dialogStyles } from '../theme/dialog';

type Props = { visible: boolean };

/**
 * Covers the whole screen, header included, while an outcome or a photo is being sent, so no
 * second request can start from beneath it. The back button does not close it.
 */
export function LoadingOverlay({ visible }: Props) {
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={() => undefined}>
      <View style={dialogStyles.backdrop} testID="loading-overlay" accessibilityViewIsModal>
        <ActivityIndicator size="large" color={colors.white} accessibilityLabel="Sending" />
      </View>
    </Modal>
  );
}

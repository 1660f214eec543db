import { useEffect, useState } from 'react';
import { Animated, Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { pictures } from '../../assets/pictures';
import { colors } from '../../theme/colors';
import { dialogStyles } from '../../theme/dialog';
import { LanguageText } from '../../widgets/LanguageText';
import { useBackClosesDialog } from '../../navigation/leaving';

// Every parcel must be checked first; checked rows carry a green mark; check by the scan
// button at the top right, or by a touch on the row.
export const GUIDE_PARAGRAPHS = [
  'Parcel အရေအတွက် စစ်ဆေးခြင်း မပြည့်သေးပါ။',
  'စစ်ဆေးပြီး Parcel(voucher) များတွင် ညာဘက်တွင် အစိမ်းရောင်အမှန်ခြစ် ရှိပါမည်။',
  'Parcel များကို ညာဘက်အပေါ်ဘားတွင်ရှိသော QR code scan ဖတ်ခြင်းဖြင့် Check လုပ်နိုင်သည်။ ',
  '(သို့မဟုတ်) တစ်ချက် ထိနှိပ်ခြင်းဖြင့်လည်း စစ်ဆေးပြီးဖြစ်ကြောင်း အတည်ပြုနိုင်သည်။ ',
];

type Props = { visible: boolean; hide: () => void };

/** Shown when "Picked" is pressed before every parcel is checked; a tap outside closes it. */
export function ParcelCheckGuide({ visible, hide }: Props) {
  // The card zooms in when shown, and zooms out before the dialog is hidden.
  const [scale] = useState(() => new Animated.Value(0.6));
  useEffect(() => {
    if (!visible) return undefined;
    scale.setValue(0.6);
    const zoom = Animated.timing(scale, { toValue: 1, duration: 180, useNativeDriver: true });
    zoom.start();
    return () => zoom.stop();
  }, [visible, scale]);
  const close = () =>
    Animated.timing(scale, { toValue: 0.6, duration: 150, useNativeDriver: true }).start(hide);
  useBackClosesDialog(visible, close);

  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={close}>
      <Pressable
        style={dialogStyles.backdrop}
        onPress={close}
        accessibilityLabel="Close guidance"
        testID="parcel-check-guide"
      >
        {/* Touches on the card itself do not close it. */}
        <Animated.View style={{ transform: [{ scale }] }}>
          <Pressable
            style={styles.card}
            onPress={() => undefined}
            role="dialog"
            accessibilityViewIsModal
          >
            <Image source={pictures.guideLogo} style={styles.logo} resizeMode="contain" />
            <View style={styles.texts}>
              {GUIDE_PARAGRAPHS.map((paragraph) => (
                <LanguageText key={paragraph} type="mm" size={14}>
                  {paragraph}
                </LanguageText>
              ))}
            </View>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: {
    width: 300,
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
  },
  logo: { width: 100, height: 100 },
  texts: { gap: 10, marginTop: 8 },
});

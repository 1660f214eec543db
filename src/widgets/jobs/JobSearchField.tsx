import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** The arrow at its left: closes the field, as every back control does. */
  onClose: () => void;
};

export const SEARCH_PLACEHOLDER = 'Voucher, name, phone or address';

/** The jobs screen's search field, under its header; it takes the focus as it opens. */
export function JobSearchField({ value, onChangeText, onClose }: Props) {
  const input = useRef<TextInput>(null);
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close search"
        style={styles.button}
        onPress={onClose}
      >
        <MaterialCommunityIcons name="arrow-left" size={24} color={colors.text} />
      </Pressable>
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={colors.mutedText}
        accessibilityLabel="Search jobs"
        autoFocus
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        // A number typed from the receiver's call, a name or a township: nothing to suggest.
        autoComplete="off"
        style={styles.input}
        testID="job-search"
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          style={styles.button}
          onPress={() => {
            onChangeText('');
            input.current?.focus();
          }}
        >
          <Ionicons name="close" size={22} color={colors.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.activeItem,
  },
  button: { width: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 4,
    color: colors.text,
    fontSize: 16,
    // Burmese is typed here too; a browser may have no Myanmar font of its own.
    fontFamily: Platform.OS === 'web' ? `${fonts.regular}, ${fonts.burmese}` : fonts.regular,
  },
});

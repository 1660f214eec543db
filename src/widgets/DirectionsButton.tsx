import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useShownText } from '../helpers/shownText';
import { colors } from '../theme/colors';
import { openDirections } from '../device/directions';
import { directionsQuery } from '../device/mapSearch';

type Props = {
  address: string | null | undefined;
  /** The township and city the card shows, searched after the address when present. */
  places?: readonly (string | null | undefined)[];
  /** The diameter of the call buttons in the same card, so the two line up. */
  size?: number;
};

/** The round button that opens a map search for an address; nothing without an address. */
export function DirectionsButton({ address, places, size = 48 }: Props) {
  const shownText = useShownText();
  const searched = address?.trim() ?? '';
  if (!searched) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Directions to ${shownText(searched)}`}
      hitSlop={4}
      // The search goes to the map app as the server sent it.
      onPress={() => void openDirections(directionsQuery(searched, places))}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2 },
        pressed && styles.pressed,
      ]}
    >
      <MaterialIcons name="directions" size={24} color={colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.headerStart,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
});

/*
 * Lays attachments out as a wrapping grid of square tiles and reports a press as the tile's
 * position in the list. It keeps no state of its own: what opens is up to the caller's onOpen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { Attachment } from '../../api/records';
import { colors } from '../../theme/colors';

/**
 * The index given to onOpen counts within this attachments array, so the caller has to look it up
 * in the same list in the same order.
 */
type Props = { attachments: Attachment[]; onOpen: (index: number) => void };

/** Proof photos three to a row; a photo without a thumbnail shows a grey tile. */
export function PhotoAlbum({ attachments, onOpen }: Props) {
  const { width } = useWindowDimensions();
  // At a width of 400 a tile is 120: three tiles, two gaps of 8 and two paddings of 12 fill the
  // row exactly. Raising a gap or padding without the 40 pushes the third tile onto the next row.
  const side = (width - 40) / 3;
  if (attachments.length === 0) return null;

  return (
    <View style={styles.album} testID="photo-album">
      {attachments.map((attachment, index) => (
        <Pressable
          key={index}
          role="button"
          accessibilityLabel={`Open photo ${index + 1}`}
          style={{ width: side, height: side }}
          onPress={() => onOpen(index)}
        >
          {attachment.medium_image_url ? (
            <Image
              source={{ uri: attachment.medium_image_url }}
              style={styles.fill}
              resizeMode="cover"
            />
          ) : (
            <View style={[styles.fill, styles.placeholder]} testID="photo-placeholder">
              <FontAwesome5 name="exclamation-circle" size={28} color={colors.white} />
            </View>
          )}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // 12 on each side and 8 between the three tiles of a row: 40 in all.
  album: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 8,
    paddingHorizontal: 12,
    marginTop: 12,
    marginBottom: 12,
  },
  fill: { width: '100%', height: '100%', borderRadius: 4 },
  placeholder: { backgroundColor: '#9E9E9E', alignItems: 'center', justifyContent: 'center' },
});

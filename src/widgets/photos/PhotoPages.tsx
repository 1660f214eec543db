/*
 * Shows photos full size in a horizontal paging list, with a counter, arrows, a close button and
 * the note laid over it. The current page lives in one state value, which the counter, caption and
 * arrows read. It is set from two sides: an arrow sets it and then scrolls the list, while a swipe
 * moves the list first and the page is read back from the scroll offset.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { Attachment } from '../../api/records';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';

export type PhotoPagesProps = {
  attachments: Attachment[];
  /** The photo it opens at. */
  index: number;
  onClose: () => void;
};

/** The pages of the photo viewer: one photo per page, its note as caption. */
export function PhotoPages({ attachments, index, onClose }: PhotoPagesProps) {
  const { width, height } = useWindowDimensions();
  const list = useRef<FlatList<Attachment>>(null);
  // The index prop only seeds this state; a later change of the prop while the viewer stays
  // mounted does not move the counter or the caption.
  const [current, setCurrent] = useState(index);

  const goTo = (next: number) => {
    // scrollToIndex fails on an index outside the list, so such a step is dropped before it
    // touches the state.
    if (next < 0 || next >= attachments.length) return;
    setCurrent(next);
    list.current?.scrollToIndex({ index: next, animated: true });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page wins: at width 400 an offset of 790 gives 1.975, so page 2. A drag may end
    // between pages, and the same handler runs again when the momentum stops, which settles the
    // value.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page < attachments.length) setCurrent(page);
  };

  // The hook runs on every render, before any condition. An absent attachment or note gives an
  // empty caption, and then the caption box is not drawn.
  const caption = useShownText()(attachments[current]?.note ?? '');

  // getItemLayout lets the list jump to a page it has not rendered yet, both at opening and from
  // the arrows: at width 400, page 3 starts at 1200. The top bar lets touches between its controls
  // through to the list and the caption takes none, so swipes still work there.
  return (
    <View style={styles.screen} testID="photo-viewer">
      <FlatList
        ref={list}
        data={attachments}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={Math.min(index, Math.max(attachments.length - 1, 0))}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        keyExtractor={(_, i) => String(i)}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        renderItem={({ item, index: i }) => (
          <View style={{ width, height }}>
            <Image
              source={{ uri: item.image_url }}
              style={styles.photo}
              resizeMode="contain"
              accessibilityLabel={`Photo ${i + 1} of ${attachments.length}`}
            />
          </View>
        )}
      />
      <View style={styles.top} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close photo viewer"
          style={styles.iconButton}
          onPress={onClose}
        >
          <Ionicons name="close" size={28} color={colors.white} />
        </Pressable>
        <Text style={styles.counter}>{`${current + 1} / ${attachments.length}`}</Text>
      </View>
      {current > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Previous photo"
          style={[styles.iconButton, styles.side, styles.left]}
          onPress={() => goTo(current - 1)}
        >
          <Ionicons name="chevron-back" size={32} color={colors.white} />
        </Pressable>
      )}
      {current < attachments.length - 1 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Next photo"
          style={[styles.iconButton, styles.side, styles.right]}
          onPress={() => goTo(current + 1)}
        >
          <Ionicons name="chevron-forward" size={32} color={colors.white} />
        </Pressable>
      )}
      {caption ? (
        <View style={styles.captionBox} pointerEvents="none">
          <Text style={styles.caption} testID="photo-caption">
            {caption}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * An arrow's top edge sits at half the height, and the margin of -24, half of the button's 48,
 * centres it; change both together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  photo: { flex: 1 },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  iconButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  counter: { color: colors.white, fontFamily: fonts.regular, fontSize: 15, paddingRight: 12 },
  side: { position: 'absolute', top: '50%', marginTop: -24 },
  left: { left: 8 },
  right: { right: 8 },
  captionBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.6)',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  caption: { color: colors.white, fontFamily: fonts.burmese, fontSize: 16, textAlign: 'center' },
});

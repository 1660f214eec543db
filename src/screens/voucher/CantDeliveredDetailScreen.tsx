import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { JobsScreenProps } from '../../navigation/routes';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { toggleReason, type Reason } from '../../api/cantDeliverReasons';

/** The reasons of one category to tick; each tick goes back to the category screen at once. */
export function CantDeliveredDetailScreen({
  route,
  navigation,
}: JobsScreenProps<'CantDeliveredDetail'>) {
  const { title, itemData, setCategory } = route.params;
  const [list, setList] = useState<Reason[]>(itemData);

  // The category screen keeps its ticks on the phone as they change, so a tick made here
  // survives the app being stopped before this screen is left.
  const change = (next: Reason[]) => {
    setList(next);
    navigation.setParams({ checkboxList: next });
    setCategory({ title, itemData: next });
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {list.map((reason) => (
        <Pressable
          key={reason.id}
          role="checkbox"
          aria-checked={reason.status}
          accessibilityLabel={reason.specification}
          style={styles.row}
          onPress={() => change(toggleReason(list, reason.specification, !reason.status))}
        >
          <MaterialCommunityIcons
            name={reason.status ? 'checkbox-marked' : 'checkbox-blank-outline'}
            size={26}
            color={reason.status ? '#1E6FD9' : colors.disabled}
          />
          <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
            {reason.specification}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    gap: 10,
    backgroundColor: colors.card,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.activeItem,
  },
  label: { flex: 1, color: colors.text, fontFamily: fonts.burmese, fontSize: 15 },
});

/*
 * Draws a pickup as one pressable card that opens the PickupDetails screen. The record comes from
 * PickupList, which also decides whether the "Not sent" tag is shown.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Pickup } from '../../api/records';
import type { JobsStackParamList } from '../../navigation/routes';
import { useShownText } from '../../helpers/shownText';
import { cardStyles } from './cardStyles';
import { plural } from './cardTexts';
import { NotSentTag } from './NotSentTag';

/**
 * `notSent` is a plain boolean and not the list's whole set: memo compares props shallowly, so
 * when a new set arrives, the prop changes just for the pickups whose own mark changed.
 */
type Props = { pickup: Pickup; notSent?: boolean };

// Memoised: a drawn card whose record is unchanged is not rendered again.
export const PickupCard = memo(function PickupCard({ pickup, notSent }: Props) {
  const navigation = useNavigation<StackNavigationProp<JobsStackParamList>>();
  const shown = useShownText();
  // Navigation carries the id and the invoice number, not the whole record. `created_at` is
  // printed as it arrives, or left blank when null.
  return (
    <Pressable
      accessibilityRole="button"
      style={cardStyles.card}
      testID={`pickup-card-${pickup.id}`}
      onPress={() =>
        navigation.navigate('PickupDetails', {
          id: pickup.id,
          pickup_invoice: pickup.pickup_invoice,
        })
      }
    >
      <View style={cardStyles.body}>
        <View style={cardStyles.iconLine}>
          <Text style={cardStyles.smallBold}>{pickup.pickup_invoice}</Text>
          <Text style={[cardStyles.smallBold, styles.date]}>{pickup.created_at ?? ''}</Text>
        </View>
        {notSent ? <NotSentTag /> : null}
        <Text style={cardStyles.large}>{shown(pickup.sender?.name ?? '')}</Text>
        <View style={cardStyles.tag}>
          <Text style={cardStyles.tagText}>{plural(pickup.total_vouchers_count, ' Parcel')}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({ date: { marginLeft: 8 } });

/*
 * Draws one waybill as a single pressable row: invoice and creation time, the two stations beside
 * a dot-and-line rail, then the gate and the parcel count. A press opens WaybillDetails with just
 * the id and the invoice, so the record itself does not travel in the route. Missing station or
 * gate names become empty texts.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Waybill } from '../../api/records';
import type { JobsStackParamList } from '../../navigation/routes';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { fonts } from '../../theme/fonts';
import { cardStyles, mixed } from './cardStyles';
import { plural } from './cardTexts';
import { NotSentTag } from './NotSentTag';

/**
 * memo compares these two props shallowly: a waybill changed in place would keep its old drawing,
 * so an update has to arrive as a new object.
 */
type Props = { waybill: Waybill; notSent?: boolean };

// Memoised: a drawn card whose record is unchanged is not rendered again.
export const WaybillCard = memo(function WaybillCard({ waybill, notSent }: Props) {
  const navigation = useNavigation<StackNavigationProp<JobsStackParamList>>();
  const shown = useShownText();
  // A missing created_at leaves the invoice followed by a bare dash. The tag reads "1 Parcel" for
  // 1 and "3 Parcels" for 3.
  return (
    <Pressable
      accessibilityRole="button"
      style={cardStyles.card}
      testID={`waybill-card-${waybill.id}`}
      onPress={() =>
        navigation.navigate('WaybillDetails', {
          id: waybill.id,
          waybill_invoice: waybill.waybill_invoice,
        })
      }
    >
      <View style={cardStyles.body}>
        <Text style={cardStyles.small}>
          {`${waybill.waybill_invoice} - ${waybill.created_at ?? ''}`}
        </Text>
        {notSent ? <NotSentTag /> : null}
        <View style={styles.route}>
          <View style={styles.rail}>
            <View style={styles.dot} />
            <View style={styles.line} />
            <View style={styles.dot} />
          </View>
          <View style={styles.stations}>
            <Text style={styles.from}>{shown(waybill.from_bus_station?.name ?? '')}</Text>
            <Text style={styles.to}>{shown(waybill.to_bus_station?.name ?? '')}</Text>
          </View>
        </View>
        <View style={styles.lastRow}>
          <Text style={cardStyles.smallBold}>{shown(waybill.gate?.name ?? '')}</Text>
          <View style={cardStyles.tag}>
            <Text style={cardStyles.tagText}>{plural(waybill.vouchers_qty, ' Parcel')}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The rail stretches to the height of the station names beside it; its dots stay 6 high and the
 * line's flex takes what is left between them, so larger text lengthens the line.
 */
const styles = StyleSheet.create({
  route: { flexDirection: 'row', marginVertical: 4 },
  rail: { width: 12, alignItems: 'center', paddingVertical: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.disabled },
  line: { flex: 1, width: 1, backgroundColor: colors.disabled },
  stations: { flex: 1, gap: 6, marginLeft: 6 },
  from: { color: colors.text, fontFamily: mixed(fonts.medium), fontWeight: 'bold', fontSize: 15 },
  to: { color: colors.text, fontFamily: mixed(fonts.regular), fontSize: 15 },
  lastRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});

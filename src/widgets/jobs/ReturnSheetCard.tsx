/*
 * Draws a return sheet as two separate touch areas: the body opens ReturnSheetDetail, and the
 * phone button calls the merchant. A single number goes straight to the dialer, while several go
 * to the dialog that the parent list shares among its cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ReturnSheet } from '../../api/records';
import type { JobsStackParamList } from '../../navigation/routes';
import { useShownText } from '../../helpers/shownText';
import { colors } from '../../theme/colors';
import { openDialer } from '../../device/dialer';
import { PhoneButton } from '../PhoneButton';
import { cardStyles } from './cardStyles';
import { plural, returnFeeTotal } from './cardTexts';
import { NotSentTag } from './NotSentTag';

type Props = {
  item: ReturnSheet;
  /**
   * Both setters should keep their identity between renders, or memo would redraw each card.
   * ParcelList passes its `useState` setters, which do.
   */
  setPhones: (phones: string[]) => void;
  setShowPhoneNumberSelectionModal: (shown: boolean) => void;
  notSent?: boolean;
};

// One element for every card, so a recycled card skips the icon (see VoucherCard).
const ADDRESS_ICON = <Ionicons name="storefront" size={14} color={colors.mutedText} />;

// Memoised: a drawn card whose record is unchanged is not rendered again.
export const ReturnSheetCard = memo(function ReturnSheetCard({
  item,
  setPhones,
  setShowPhoneNumberSelectionModal,
  notSent,
}: Props) {
  const navigation = useNavigation<StackNavigationProp<JobsStackParamList>>();
  const shown = useShownText();
  const branch = item.merchant?.branches?.[0];
  // Contact details come from the merchant's first branch alone. Blank numbers are dropped before
  // counting: ['', '123'] leaves one number, so it is dialled without the dialog.
  const phones = (branch?.phones ?? []).filter((phone) => phone !== '');
  const heading = `${item.return_sheet_invoice} - ${plural(item.qty, ' voucher')}`;
  const total = `Total - ${plural(returnFeeTotal(item), ' kyat')}`;
  const merchant = shown(item.merchant?.name ?? '');
  const address = shown(branch?.address ?? '');

  // Calls to merchants are not counted.
  const call = () => {
    if (phones.length > 1) {
      // Fills the shared dialog before showing it, replacing whatever numbers another card left
      // there.
      setPhones(phones);
      setShowPhoneNumberSelectionModal(true);
    } else {
      // Reached with one number or none; with none, the dialer is given an empty string.
      openDialer(phones[0] ?? '');
    }
  };

  // The phone button is a sibling of the pressable body, not its child, so a call does not also
  // open the sheet. Its `callee` is the merchant's name when there are several numbers, the number
  // itself when there is one, and 'merchant' when neither is available.
  return (
    <View style={cardStyles.split} testID={`return-sheet-card-${item.id}`}>
      <Pressable
        accessibilityRole="button"
        style={cardStyles.open}
        onPress={() =>
          navigation.navigate('ReturnSheetDetail', {
            id: item.id,
            return_sheet_invoice: item.return_sheet_invoice,
          })
        }
      >
        <View style={cardStyles.row}>
          <Text style={cardStyles.smallBold}>{heading}</Text>
          <Text style={cardStyles.smallBold}>{total}</Text>
        </View>
        {notSent ? <NotSentTag /> : null}
        <Text style={cardStyles.large}>{merchant}</Text>
        <Text style={cardStyles.address} numberOfLines={1}>
          {ADDRESS_ICON} {address}
        </Text>
      </Pressable>
      <PhoneButton
        callee={phones.length > 1 ? merchant || 'merchant' : (phones[0] ?? 'merchant')}
        onPress={call}
      />
    </View>
  );
});

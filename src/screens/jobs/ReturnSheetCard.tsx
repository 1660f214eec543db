/*
 * Shows one return sheet as a card with two separate touch targets. Pressing the card opens the
 * sheet's details with the removal callback among the route parameters; the phone button dials the
 * merchant, or has the parent show its number chooser when there are several numbers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, Text, View } from 'react-native';

import type { ReturnSheet } from '../../api/records';
import type { JobsStackParamList } from '../routes';
import { colors } from '../../theme/colors';
import { openDialer } from '../../widgets/dialer';
import { PhoneButton } from '../../widgets/PhoneButton';
import { cardStyles } from './cardStyles';
import { plural, returnFeeTotal } from './cardTexts';

type Props = {
  item: ReturnSheet;
  setPhones: (phones: string[]) => void;
  setShowPhoneNumberSelectionModal: (shown: boolean) => void;
  /**
   * Takes the sheet's invoice, not its id. The card never calls it, only passes it on to the
   * details route.
   */
  removeReturnSheetVoucher: (invoice: string) => void;
};

// One element for every card, so a recycled card skips the icon (see VoucherCard).
const ADDRESS_ICON = <Ionicons name="storefront" size={14} color={colors.mutedText} />;

export function ReturnSheetCard({
  item,
  setPhones,
  setShowPhoneNumberSelectionModal,
  removeReturnSheetVoucher,
}: Props) {
  const navigation = useNavigation<StackNavigationProp<JobsStackParamList>>();
  // Address and phones both come from the first branch; with no merchant or no branch the address
  // is blank and there are no phones.
  const branch = item.merchant?.branches?.[0];
  // Blank numbers go first, so the length counts only numbers that can be offered: ['', 'A']
  // leaves one, which is dialled without the chooser.
  const phones = (branch?.phones ?? []).filter((phone) => phone !== '');
  const total = returnFeeTotal(item);

  // Calls to merchants are not counted.
  const call = () => {
    if (phones.length > 1) {
      // The chooser is the parent's, so it needs this card's numbers as well as the signal to
      // open.
      setPhones(phones);
      setShowPhoneNumberSelectionModal(true);
    } else {
      // With no number left the dialer is still called, with an empty string.
      openDialer(phones[0] ?? '');
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      style={cardStyles.card}
      testID={`return-sheet-card-${item.id}`}
      onPress={() =>
        navigation.navigate('ReturnSheetDetail', {
          id: item.id,
          return_sheet_invoice: item.return_sheet_invoice,
          removeReturnSheetVoucher,
        })
      }
    >
      <View style={cardStyles.body}>
        <View style={cardStyles.row}>
          <Text style={cardStyles.smallBold}>
            {`${item.return_sheet_invoice} - ${plural(item.qty, ' voucher')}`}
          </Text>
          <Text style={cardStyles.smallBold}>{`Total - ${plural(total, ' kyat')}`}</Text>
        </View>
        <Text style={cardStyles.large}>{item.merchant?.name ?? ''}</Text>
        <View style={cardStyles.iconLine}>
          {ADDRESS_ICON}
          <Text style={cardStyles.line} numberOfLines={1}>
            {branch?.address ?? ''}
          </Text>
        </View>
      </View>
      <PhoneButton
        callee={phones.length > 1 ? (item.merchant?.name ?? 'merchant') : (phones[0] ?? 'merchant')}
        onPress={call}
      />
    </Pressable>
  );
}

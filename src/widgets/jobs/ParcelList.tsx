import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { isVoucherEntry, type ParcelEntry, type Voucher } from '../../api/records';
import { formatPricing } from '../../helpers/numbers';
import { JobList } from '../JobList';
import { TotalBar } from '../TotalBar';
import { PhoneNumberDialog } from '../PhoneNumberDialog';
import { usePhoneCallLog } from '../../device/phoneCallLog';
import { financeTotal } from './cardTexts';
import { FinanceVoucherCard } from './FinanceVoucherCard';
import { parcelKey } from './parcelEntries';
import { ReturnSheetCard } from './ReturnSheetCard';
import { VoucherCard } from './VoucherCard';

type Props = {
  loading: boolean;
  data: ParcelEntry[];
  getData: () => void;
  /** The finance page's form: read-only cards and the total to pay. */
  finance?: boolean;
  /** In place of the list's own empty text (a search that found nothing). */
  emptyText?: string;
  /** A new value shows the list from its top: the search's text it is filtered by. */
  scrollToTopOn?: unknown;
  /** Vouchers and return sheets with an outcome the server does not have yet. */
  unsent?: { vouchers: ReadonlySet<number>; returnSheets: ReadonlySet<number> };
};

/** Vouchers and return sheets, one card each, with one phone-number dialog for all cards. */
export function ParcelList({
  loading,
  data,
  getData,
  finance = false,
  unsent,
  emptyText,
  scrollToTopOn,
}: Props) {
  const [phones, setPhones] = useState<string[]>([]);
  const [showPhoneNumberSelectionModal, setShowPhoneNumberSelectionModal] = useState(false);
  // Reloads when a refresh starts and when it ends.
  const { phoneCallList, increamentCallCount, loadedPhoneCall } = usePhoneCallLog(undefined, [
    loading,
  ]);

  const total = useMemo(
    () =>
      finance
        ? financeTotal(data.map((entry) => (entry as Voucher).amount_to_collect_receiver))
        : 0,
    [data, finance],
  );

  const renderItem = ({ item }: { item: ParcelEntry }) => {
    if (finance) return <FinanceVoucherCard voucher={item as Voucher} />;
    if (isVoucherEntry(item)) {
      return (
        <VoucherCard
          voucher={item}
          phoneCallList={phoneCallList}
          increamentCallCount={increamentCallCount}
          loadedPhoneCall={loadedPhoneCall}
          setPhones={setPhones}
          setShowPhoneNumberSelectionModal={setShowPhoneNumberSelectionModal}
          notSent={unsent?.vouchers.has(item.id) === true}
        />
      );
    }
    return (
      <ReturnSheetCard
        item={item}
        setPhones={setPhones}
        setShowPhoneNumberSelectionModal={setShowPhoneNumberSelectionModal}
        notSent={unsent?.returnSheets.has(item.id) === true}
      />
    );
  };

  return (
    <View style={{ flex: 1 }}>
      <JobList
        data={data}
        renderItem={renderItem}
        keyExtractor={parcelKey}
        getItemType={(entry) => (finance ? 'finance' : isVoucherEntry(entry) ? 'voucher' : 'sheet')}
        loading={loading}
        onRefresh={getData}
        extraData={unsent}
        scrollToTopOn={scrollToTopOn}
        emptyText={emptyText ?? 'No parcel to deliver.'}
        testID="parcel-list"
      />
      {finance ? (
        <TotalBar
          label="Total Amount to Pay"
          amount={formatPricing(total)}
          testID="finance-total"
        />
      ) : null}
      <PhoneNumberDialog
        phones={phones}
        setPhones={setPhones}
        showPhoneNumberSelectionModal={showPhoneNumberSelectionModal}
        setShowPhoneNumberSelectionModal={setShowPhoneNumberSelectionModal}
      />
    </View>
  );
}

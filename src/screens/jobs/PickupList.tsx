/*
 * Draws the pickups it is given as one refreshable list, either as ordinary cards or, with
 * `finance`, as finance cards above a total bar. The list belongs to the caller: a removal filters
 * it and hands the result to `setData`, and the change shows once it comes back as `data`.
 */
import { useCallback, useEffect, useRef, useMemo } from 'react';
import { View } from 'react-native';

import type { Pickup } from '../../api/records';
import { formatPricing } from '../../helpers/numbers';
import { JobList } from '../../widgets/JobList';
import { TotalBar } from '../../widgets/TotalBar';
import { financeTotal } from './cardTexts';
import { FinancePickupCard } from './FinancePickupCard';
import { PickupCard } from './PickupCard';

type Props = {
  loading: boolean;
  data: Pickup[];
  getData: () => void;
  setData: (pickups: Pickup[]) => void;
  finance?: boolean;
  /**
   * Ids of the pickups to mark as not sent; without the set no card is marked, and finance cards
   * don't use it.
   */
  unsent?: ReadonlySet<number>;
};

export function PickupList({ loading, data, getData, setData, finance = false, unsent }: Props) {
  // A details screen calls the removal later: filter the list as it is then.
  const latest = useRef(data);
  useEffect(() => {
    latest.current = data;
  }, [data]);
  // Depends on `setData` alone, so new data does not change its identity. If a card was opened on
  // [4, 7, 9] and a refresh then brought [7, 9, 12], removing 7 leaves [9, 12].
  const removePicked = useCallback(
    (id: number) => setData(latest.current.filter((pickup) => pickup.id !== id)),
    [setData],
  );
  // Each amount loses its fraction before it is added: "1500.75" and 2000 give 3500.
  const total = useMemo(
    () => (finance ? financeTotal(data.map((pickup) => pickup.total_collect_amount)) : 0),
    [data, finance],
  );

  return (
    <View style={{ flex: 1 }}>
      <JobList
        data={data}
        renderItem={({ item }) =>
          finance ? (
            <FinancePickupCard pickup={item} />
          ) : (
            <PickupCard
              pickup={item}
              removePicked={removePicked}
              notSent={unsent?.has(item.id) === true}
            />
          )
        }
        keyExtractor={(pickup) => String(pickup.id)}
        loading={loading}
        onRefresh={getData}
        extraData={unsent}
        emptyText="No pickup."
        testID="pickup-list"
      />
      {finance ? (
        <TotalBar
          label="Total Amount to Pay"
          amount={formatPricing(total)}
          testID="finance-total"
        />
      ) : null}
    </View>
  );
}

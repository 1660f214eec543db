/*
 * Shows pickups through JobList in one of two forms: pressable cards with a "Not sent" mark, or,
 * with `finance`, read-only cards above a bar with their total.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import type { Pickup } from '../../api/records';
import { formatPricing } from '../../helpers/numbers';
import { JobList } from '../JobList';
import { TotalBar } from '../TotalBar';
import { financeTotal } from './cardTexts';
import { FinancePickupCard } from './FinancePickupCard';
import { PickupCard } from './PickupCard';

type Props = {
  loading: boolean;
  data: Pickup[];
  getData: () => void;
  finance?: boolean;
  /** In place of the list's own empty text (a search that found nothing). */
  emptyText?: string;
  /** A new value shows the list from its top: the search's text it is filtered by. */
  scrollToTopOn?: unknown;
  /**
   * Ids of pickups with an outcome still to be sent. It changes independently of `data`, so it is
   * also passed to JobList as `extraData`. Left out, no card is marked.
   */
  unsent?: ReadonlySet<number>;
};

export function PickupList({
  loading,
  data,
  getData,
  finance = false,
  unsent,
  emptyText,
  scrollToTopOn,
}: Props) {
  // Sums exactly the rows in `data`, so a narrowed list gives a narrowed total. The `finance` test
  // sits inside the callback because a hook must run on every render; the 0 is not shown.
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
            <PickupCard pickup={item} notSent={unsent?.has(item.id) === true} />
          )
        }
        keyExtractor={(pickup) => String(pickup.id)}
        loading={loading}
        onRefresh={getData}
        extraData={unsent}
        scrollToTopOn={scrollToTopOn}
        emptyText={emptyText ?? 'No pickup.'}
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

/*
 * Draws waybills as a refreshable list of cards, marking those whose id is in `unsent`. The caller
 * owns the list: a card's removal goes out through `setData` and shows once new `data` comes in.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { Waybill } from '../../api/records';
import { JobList } from '../../widgets/JobList';
import { WaybillCard } from './WaybillCard';

type Props = {
  loading: boolean;
  data: Waybill[];
  getData: () => void;
  setData: (waybills: Waybill[]) => void;
  unsent?: ReadonlySet<number>;
};

export function WaybillList({ loading, data, getData, setData, unsent }: Props) {
  // A details screen calls the removal later: filter the list as it is then.
  const latest = useRef(data);
  useEffect(() => {
    latest.current = data;
  }, [data]);
  // Reads the list through the ref, so a callback handed out before a refresh still filters the
  // refreshed list; an id no longer in it removes nothing.
  const removeDeliveredWaybill = useCallback(
    (id: number) => setData(latest.current.filter((waybill) => waybill.id !== id)),
    [setData],
  );
  return (
    <JobList
      data={data}
      renderItem={({ item }) => (
        <WaybillCard
          waybill={item}
          removeDeliveredWaybill={removeDeliveredWaybill}
          notSent={unsent?.has(item.id) === true}
        />
      )}
      keyExtractor={(waybill) => String(waybill.id)}
      loading={loading}
      onRefresh={getData}
      extraData={unsent}
      emptyText="No waybill to deliver."
      testID="waybill-list"
    />
  );
}

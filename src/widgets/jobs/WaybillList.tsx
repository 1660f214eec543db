import { useCallback, type Dispatch, type SetStateAction } from 'react';

import type { Waybill } from '../../api/records';
import { JobList } from '../JobList';
import { WaybillCard } from './WaybillCard';

type Props = {
  loading: boolean;
  data: Waybill[];
  getData: () => void;
  setData: Dispatch<SetStateAction<Waybill[]>>;
  /** In place of the list's own empty text (a search that found nothing). */
  emptyText?: string;
  /** A new value shows the list from its top: the search's text it is filtered by. */
  scrollToTopOn?: unknown;
  unsent?: ReadonlySet<number>;
};

export function WaybillList({
  loading,
  data,
  getData,
  setData,
  unsent,
  emptyText,
  scrollToTopOn,
}: Props) {
  // A details screen calls the removal later: the list is filtered as it is then.
  const removeDeliveredWaybill = useCallback(
    (id: number) => setData((list) => list.filter((waybill) => waybill.id !== id)),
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
      scrollToTopOn={scrollToTopOn}
      emptyText={emptyText ?? 'No waybill to deliver.'}
      testID="waybill-list"
    />
  );
}

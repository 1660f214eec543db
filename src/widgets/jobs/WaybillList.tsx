import type { Waybill } from '../../api/records';
import { JobList } from '../JobList';
import { WaybillCard } from './WaybillCard';

type Props = {
  loading: boolean;
  data: Waybill[];
  getData: () => void;
  /** In place of the list's own empty text (a search that found nothing). */
  emptyText?: string;
  /** A new value shows the list from its top: the search's text it is filtered by. */
  scrollToTopOn?: unknown;
  unsent?: ReadonlySet<number>;
};

export function WaybillList({ loading, data, getData, unsent, emptyText, scrollToTopOn }: Props) {
  return (
    <JobList
      data={data}
      renderItem={({ item }) => (
        <WaybillCard waybill={item} notSent={unsent?.has(item.id) === true} />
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

import { useCallback, useRef, useState } from 'react';

import { pointLogPageSchema, type PointLog } from '../../api/accountRecords';
import type { Envelope } from '../../api/envelope';
import { parseAnswer } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';

/** A page of the point log: the whole answer, as its `links` sit beside `data`. */
export const readPointLogPage = (answer: Envelope) =>
  parseAnswer(pointLogPageSchema, answer, 'point log');

export const POINTS_PER_PAGE = 20;

/**
 * The point log, page by page: page 1 replaces the entries, later pages are appended. Each
 * load of page 1 starts the log afresh, so an answer for any page asked before it is dropped:
 * a page still on its way when the list is pulled would leave a gap after the new page 1.
 */
export function useReward() {
  const first = useRequestOperation();
  const more = useRequestOperation();
  const [entries, setEntries] = useState<PointLog[]>([]);
  const [next, setNext] = useState<string | null | undefined>();
  const [page, setPage] = useState(0);
  const { run: runFirst } = first;
  const { run: runMore } = more;
  const pull = useRef(0);

  const getReward = useCallback(
    (pageNumber = 1) => {
      const run = pageNumber > 1 ? runMore : runFirst;
      if (pageNumber <= 1) pull.current += 1;
      const askedIn = pull.current;
      return run({
        method: 'GET',
        path: `/point_logs?page=${pageNumber}&paginate=${POINTS_PER_PAGE}`,
        headers: 'bare-authorization',
        read: readPointLogPage,
        apply: (answer) => {
          if (askedIn !== pull.current) return;
          setEntries((shown) => (pageNumber > 1 ? [...shown, ...answer.data] : answer.data));
          setNext(answer.links?.next);
          setPage(pageNumber);
        },
      });
    },
    [runFirst, runMore],
  );

  return {
    entries,
    loading: first.busy,
    moreLoading: more.busy,
    hasMore: typeof next === 'string' && next !== '',
    getReward,
    getNextPage: useCallback(() => getReward(page + 1), [getReward, page]),
  };
}

import { useCallback, useState } from 'react';

import { answerAbout } from '../../api/envelope';
import type { Attachment, Voucher } from '../../api/records';
import { readAttachment, readVoucher } from '../../api/reportAnswers';
import { loadKeeping } from '../../api/keeping';
import { useRequestOperation } from '../../api/useRequestOperation';
import { detailsKey } from '../../services/offline/keptRecords';
import { useKeptFallback } from '../../api/useKeptFallback';
import { keptListVoucher } from './keptListVoucher';
import { DELIVERED_STATUS } from '../../reports/statuses';
import { recordedReport } from '../../reports/reportKinds';
import { keepAndSend } from '../../reports/sender';
import type { CameraPhoto } from '../../device/proofPhoto';

export { readAttachment, readVoucher };

export { DELIVERED_STATUS };

type Options = {
  goBack: () => void;
  /** The kept list that opened the screen: without signal or kept details, its entry is shown. */
  listKey: string;
};

export type UploadPhotoInput = {
  voucherId: number;
  note: string;
  photo: CameraPhoto;
  voucher: Voucher | undefined;
  setVoucher: (voucher: Voucher) => void;
  /** Called once the outbox holds the photo's report. */
  onKept?: () => void;
};

/**
 * The voucher details' requests: the voucher as last loaded, its load, the delivered report
 * and the photo upload. The report and the upload share the `updating` flag.
 */
export function useVoucher({ goBack, listKey }: Options) {
  const [voucher, setVoucher] = useState<Voucher>();
  const load = useRequestOperation(true);
  const update = useRequestOperation(false);
  const { run: runLoad } = load;
  const { run: runUpdate } = update;

  const { keptAt, keptElsewhere, fresh, fallBack } = useKeptFallback(setVoucher);
  const getVoucher = useCallback(
    (id: number) =>
      loadKeeping(runLoad, detailsKey({ kind: 'voucher', id }), {
        method: 'GET',
        path: `/vouchers/${id}`,
        serverMessage: true,
        read: answerAbout(id, readVoucher),
        apply: fresh,
        keptElsewhere: (courierId) => keptListVoucher(courierId, listKey, id),
      }).then(fallBack),
    [runLoad, fresh, fallBack, listKey],
  );

  const updateVoucherStatus = useCallback(() => {
    if (!voucher) return Promise.resolve(undefined);
    const loaded = voucher;
    return keepAndSend(
      recordedReport(
        'delivered',
        { kind: 'voucher', id: loaded.id, number: loaded.voucher_no },
        // The loaded record's sheet, not the list's.
        { delisheetId: loaded.delisheet?.id ?? null },
      ),
      {
        run: runUpdate,
        // The report's banner shows wherever the courier is by then, and the lists drop the
        // voucher on the report's done event.
        apply: goBack,
      },
    );
  }, [voucher, runUpdate, goBack]);

  const uploadPhoto = useCallback(
    ({
      voucherId,
      note,
      photo,
      voucher: record,
      setVoucher: setRecord,
      onKept,
    }: UploadPhotoInput) =>
      keepAndSend(
        recordedReport(
          'photo',
          { kind: 'voucher', id: voucherId, number: record?.voucher_no ?? String(voucherId) },
          { photo, note },
        ),
        {
          run: runUpdate,
          onKept,
          apply: (data) => {
            // An album entry of another form is not shown; the photo is uploaded all the same.
            const attachment = data as Attachment | undefined;
            if (record && attachment) {
              setRecord({ ...record, attachments: [...(record.attachments ?? []), attachment] });
            }
          },
        },
      ),
    [runUpdate],
  );

  return {
    voucher,
    setVoucher,
    keptAt,
    keptFromList: keptElsewhere,
    loading: load.busy,
    updating: update.busy,
    getVoucher,
    updateVoucherStatus,
    uploadPhoto,
  };
}

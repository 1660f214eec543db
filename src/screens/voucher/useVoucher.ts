import { useCallback, useState } from 'react';

import type { Envelope } from '../../api/envelope';
import { attachmentSchema, voucherSchema, type Attachment, type Voucher } from '../../api/records';
import { parseAnswer } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';
import { showBanner } from '../../services/banner/showBanner';
import type { RemoveById } from '../routes';
import { photoForm } from '../../widgets/photoForm';
import type { CameraPhoto } from '../../widgets/proofPhoto';

export const readVoucher = (answer: Envelope): Voucher =>
  parseAnswer(voucherSchema, answer.data, 'voucher');

/** The answer to a photo upload: the new entry of the album. */
export const readAttachment = (answer: Envelope): Attachment =>
  parseAnswer(attachmentSchema, answer.data, 'attachment');

/** The delivery status the courier reports from the voucher details. */
export const DELIVERED_STATUS = 8;

type Options = {
  /** The opener's removal of the voucher from its list, after a delivered report. */
  removeDeliveredVoucher?: RemoveById;
  goBack: () => void;
};

export type UploadPhotoInput = {
  voucherId: number;
  note: string;
  photo: CameraPhoto;
  voucher: Voucher | undefined;
  setVoucher: (voucher: Voucher) => void;
};

/**
 * The voucher details' requests: the voucher as last loaded, its load, the delivered report
 * and the photo upload. The report and the upload share the `updating` flag.
 */
export function useVoucher({ removeDeliveredVoucher, goBack }: Options) {
  const [voucher, setVoucher] = useState<Voucher>();
  const load = useRequestOperation(true);
  const update = useRequestOperation(false);
  const { run: runLoad } = load;
  const { run: runUpdate } = update;

  const getVoucher = useCallback(
    (id: number) =>
      runLoad({
        method: 'GET',
        path: `/vouchers/${id}`,
        serverMessage: true,
        read: readVoucher,
        apply: setVoucher,
      }),
    [runLoad],
  );

  const updateVoucherStatus = useCallback(() => {
    if (!voucher) return Promise.resolve(undefined);
    const loaded = voucher;
    return runUpdate({
      method: 'POST',
      path: `/vouchers/${loaded.id}/update_status`,
      // The sheet of the loaded record, not the list's `delesheetId`; null when it has none,
      // so the body always holds both members.
      body: {
        json: { delivery_status_id: DELIVERED_STATUS, delisheet_id: loaded.delisheet?.id ?? null },
      },
      apply: () => {
        showBanner({ title: 'Success', description: 'Delivered.', kind: 'success' });
        removeDeliveredVoucher?.(loaded.id);
        goBack();
      },
    });
  }, [voucher, runUpdate, removeDeliveredVoucher, goBack]);

  const uploadPhoto = useCallback(
    async ({
      voucherId,
      note,
      photo,
      voucher: record,
      setVoucher: setRecord,
    }: UploadPhotoInput) => {
      const form = await photoForm(
        [
          ['voucher_id', String(voucherId)],
          ['note', note],
        ],
        photo,
      );
      if (!form) return undefined;
      return runUpdate({
        method: 'POST',
        path: '/file_upload',
        body: { form },
        read: readAttachment,
        apply: (attachment) => {
          showBanner({ title: 'Success', description: 'Photo uploaded.', kind: 'success' });
          if (record) {
            setRecord({ ...record, attachments: [...(record.attachments ?? []), attachment] });
          }
        },
      });
    },
    [runUpdate],
  );

  return {
    voucher,
    setVoucher,
    loading: load.busy,
    updating: update.busy,
    getVoucher,
    updateVoucherStatus,
    uploadPhoto,
  };
}

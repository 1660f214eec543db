import { offlineStorage } from './offlineStorage';
import type { JobRef, KeptRecord, OfflineStorage } from './types';

/** How long a kept answer may stay: it holds receivers' and senders' personal data. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

/** The kept answer of the jobs lists ("/delivery_vouchers"). */
export const JOBS_KEY = 'jobs';
/** The kept answer of "/pickups". */
export const PICKUPS_KEY = 'pickups';
/** The kept answer of the can't-delivered jobs list ("/cant_deliver_vouchers?delivered=0"). */
export const CANT_DELIVERED_KEY = 'cant-delivered';
/** The kept answer of one job's details. */
export const detailsKey = (job: Pick<JobRef, 'kind' | 'id'>) => `${job.kind}-${job.id}`;
/** The voucher numbers the courier has checked on a pickup not yet reported picked. */
export const pickupChecksKey = (id: number) => `pickup-checks-${id}`;
const PHOTO_DRAFT = 'photo-draft-';
/** A proof photo and its note or bus fee, taken for a job and not yet saved. */
export const photoDraftKey = (job: Pick<JobRef, 'kind' | 'id'>) =>
  `${PHOTO_DRAFT}${job.kind}-${job.id}`;
/** A photo taken this long ago may still be on its way into its draft. */
const PHOTO_ON_ITS_WAY_MS = 60 * 60 * 1000;
/** The job whose proof photo the camera is taking (phones whose system may stop the app). */
export const CAMERA_JOB_KEY = 'camera-job';
/** The reasons ticked and the note typed for a voucher's "Can't Deliver", not yet confirmed. */
export const cantDeliverDraftKey = (voucherId: number) => `cant-deliver-draft-${voucherId}`;
/** The strokes of a merchant's signature on a return sheet, drawn and not yet sent. */
export const signatureDraftKey = (returnSheetId: number) => `signature-draft-${returnSheetId}`;

/**
 * The last good answers of the jobs lists and of the details the courier opened, kept per
 * courier so that a screen without signal still shows them. They are answers as the server
 * sent them; the screens read them with the same readers as a fresh one.
 */
export class KeptRecords {
  constructor(private readonly storage: OfflineStorage) {}

  /**
   * A good answer (or a draft) replaces what was kept; a write that fails keeps the older one.
   * False then: an answer's screen already has it fresh, a draft's screen says so.
   */
  async keep(courierId: string, key: string, answer: unknown, now = Date.now()): Promise<boolean> {
    return this.storage.writeKept(courierId, key, { receivedAt: now, value: answer }).then(
      () => true,
      () => false,
    );
  }

  async read(courierId: string, key: string, now = Date.now()): Promise<KeptRecord | undefined> {
    const kept = await this.storage.readKept(courierId, key).catch(() => undefined);
    if (!kept || !(kept.receivedAt > now - KEPT_FOR_MS)) return undefined;
    return kept;
  }

  /**
   * A kept answer replaced by `change` of it; an answer of another form, or none, stays as it
   * is, and a write that fails keeps the older one.
   */
  async change(courierId: string, key: string, change: (value: object) => unknown): Promise<void> {
    const kept = await this.storage.readKept(courierId, key).catch(() => undefined);
    if (!kept || !kept.value || typeof kept.value !== 'object') return;
    await this.storage
      .writeKept(courierId, key, { ...kept, value: change(kept.value) })
      .catch(() => undefined);
  }

  forget(courierId: string, key: string): Promise<void> {
    return this.storage.removeKept(courierId, key).catch(() => undefined);
  }

  /** Logout: nothing of this courier's stays kept. */
  forgetCourier(courierId: string): Promise<void> {
    return this.storage.removeKeptOf(courierId).catch(() => undefined);
  }

  /**
   * A photo just taken, moved where the system does not clear it while its draft names it
   * (phones); its address now. A photo that cannot be moved stays where it is.
   */
  holdPhoto(uri: string, cameraUri: string): Promise<string> {
    return this.storage.holdPhoto(uri, cameraUri).catch(() => uri);
  }

  /**
   * At start-up: answers older than a week go, whoever they belong to, and then the photos
   * no draft names any more (saved, discarded, or gone with their draft).
   */
  async sweep(now = Date.now()): Promise<void> {
    await this.storage.removeKeptBefore(now - KEPT_FOR_MS).catch(() => undefined);
    await this.storage
      .removeUnnamedPhotos(PHOTO_DRAFT, now - PHOTO_ON_ITS_WAY_MS)
      .catch(() => undefined);
  }
}

export const keptRecords = new KeptRecords(offlineStorage);

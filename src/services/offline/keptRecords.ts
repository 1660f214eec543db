import { signedInCourierId } from '../storage/session';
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
const PICKUP_CHECKS = 'pickup-checks-';
/** The voucher numbers the courier has checked on a pickup not yet reported picked. */
export const pickupChecksKey = (id: number) => `${PICKUP_CHECKS}${id}`;
const PHOTO_DRAFT = 'photo-draft-';
/** A proof photo and its note or bus fee, taken for a job and not yet saved. */
export const photoDraftKey = (job: Pick<JobRef, 'kind' | 'id'>) =>
  `${PHOTO_DRAFT}${job.kind}-${job.id}`;
/** A photo taken this long ago may still be on its way into its draft. */
const PHOTO_ON_ITS_WAY_MS = 60 * 60 * 1000;
/** The job whose proof photo the camera is taking (phones whose system may stop the app). */
export const CAMERA_JOB_KEY = 'camera-job';
const CANT_DELIVER_DRAFT = 'cant-deliver-draft-';
/** The reasons ticked and the note typed for a voucher's "Can't Deliver", not yet confirmed. */
export const cantDeliverDraftKey = (voucherId: number) => `${CANT_DELIVER_DRAFT}${voucherId}`;
const SIGNATURE_DRAFT = 'signature-draft-';
/** The strokes of a merchant's signature on a return sheet, drawn and not yet sent. */
export const signatureDraftKey = (returnSheetId: number) => `${SIGNATURE_DRAFT}${returnSheetId}`;

/**
 * The keys of what the courier entered and has not reported (the rest is the server's
 * answers). It outlives an expired session, which signs the courier out without a logout,
 * until that courier's next sign-in or the end of its week.
 */
const COURIER_INPUT: readonly string[] = [
  PHOTO_DRAFT,
  PICKUP_CHECKS,
  CANT_DELIVER_DRAFT,
  SIGNATURE_DRAFT,
  CAMERA_JOB_KEY,
];

/**
 * The last good answers of the jobs lists and of the details the courier opened, kept per
 * courier so that a screen without signal still shows them. They are answers as the server
 * sent them; the screens read them with the same readers as a fresh one.
 */
export class KeptRecords {
  /** `signedIn`: the courier this app instance is signed in as, the only one anything is kept for. */
  constructor(
    private readonly storage: OfflineStorage,
    private readonly signedIn: () => string | undefined = signedInCourierId,
  ) {}

  /** Asked in the storage's step of a write: nothing is kept for a courier signed out. */
  private whileSignedIn(courierId: string): () => boolean {
    return () => this.signedIn() === courierId;
  }

  /**
   * A good answer (or a draft) replaces what was kept; a write that fails keeps the older one.
   * False then: an answer's screen already has it fresh, a draft's screen says so. Nothing is
   * written once the courier is signed out (a logout under a load on its way).
   */
  async keep(courierId: string, key: string, answer: unknown, now = Date.now()): Promise<boolean> {
    let allowed = false;
    const whileSignedIn = this.whileSignedIn(courierId);
    return this.storage
      .writeKept(courierId, key, { receivedAt: now, value: answer }, () => {
        allowed = whileSignedIn();
        return allowed;
      })
      .then(
        () => allowed,
        () => false,
      );
  }

  async read(courierId: string, key: string, now = Date.now()): Promise<KeptRecord | undefined> {
    const kept = await this.storage.readKept(courierId, key).catch(() => undefined);
    if (!kept || !(kept.receivedAt > now - KEPT_FOR_MS)) return undefined;
    return kept;
  }

  /**
   * A kept answer replaced by `change` of it, in one step of storage: a save of a fresh answer
   * or another change meanwhile is never written over, nor undone. An answer of another form,
   * or none, stays as it is, and a write that fails keeps the older one. `change` must not wait.
   */
  async change(courierId: string, key: string, change: (value: object) => unknown): Promise<void> {
    await this.storage
      .changeKept(
        courierId,
        key,
        (kept) =>
          kept && kept.value && typeof kept.value === 'object'
            ? { ...kept, value: change(kept.value) }
            : undefined,
        this.whileSignedIn(courierId),
      )
      .catch(() => undefined);
  }

  forget(courierId: string, key: string): Promise<void> {
    return this.storage.removeKept(courierId, key).catch(() => undefined);
  }

  /** What was kept under a courier's former key is theirs under the new one. */
  moveCourier(from: string, to: string): Promise<void> {
    return this.storage.moveKeptOf(from, to).catch(() => undefined);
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
   * At every start, once it is known who is signed in: what is older than a week goes, whoever
   * it belongs to; so do the server's answers kept for any courier not signed in (a logout
   * stopped before its removal ended, a load that ended after it).
   */
  async sweep(now = Date.now()): Promise<void> {
    await this.storage.removeKeptBefore(now - KEPT_FOR_MS).catch(() => undefined);
    await this.storage.removeKeptOfOthers(this.signedIn(), COURIER_INPUT).catch(() => undefined);
  }

  /**
   * At the signed-in start, once the photo the camera left (if any) has its draft: the photos
   * no draft names any more go (saved, discarded, or gone with their draft).
   */
  async sweepPhotos(now = Date.now()): Promise<void> {
    await this.storage
      .removeUnnamedPhotos(PHOTO_DRAFT, now - PHOTO_ON_ITS_WAY_MS)
      .catch(() => undefined);
  }
}

export const keptRecords = new KeptRecords(offlineStorage);

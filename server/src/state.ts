import { demoCouriers, type CourierAccount } from './data/couriers';
import { demoJobsFor, seededJobs } from './data/demoJobs';
import { DEMO_PHOTOS } from './data/images';
import type { CourierJobs, VoucherEntry } from './data/types';

// All state lives in memory and per courier, so a reset is instant and two browser tests
// signed in as different couriers do not see each other's reports.

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
}

export interface ReportRecord {
  /** Arrival order among every report and upload since the last reset. */
  seq: number;
  time: string;
  courier: string;
  method: string;
  path: string;
  /** null for a job that is not a voucher (a pickup); `jobId` names it then. */
  voucherId: number | null;
  jobId?: number;
  /** "json" for the delivered report, "multipart" for the can't-deliver form. */
  form: 'json' | 'multipart' | 'other';
  /** Field or member names in the order they arrived. */
  fieldNames: string[];
  body: Record<string, unknown>;
  accepted: boolean;
  message?: string;
}

export interface UploadRecord {
  /** Arrival order among every report and upload since the last reset. */
  seq: number;
  time: string;
  courier: string;
  path: string;
  fieldNames: string[];
  voucherId: string | null;
  note: string | null;
  fileName: string | null;
  contentType: string | null;
  size: number | null;
  accepted: boolean;
  message?: string;
  image_url?: string;
  /** Hand-over uploads: the waybill, pickup or return sheet, and the text fields as received. */
  jobId?: number;
  fields?: Record<string, string>;
}

export type JobKind = 'voucher' | 'waybill' | 'pickup' | 'return_sheet';

/** An uploaded photo or signature still held, with the job it came for. */
export interface HeldUpload {
  name: string;
  kind: JobKind;
  jobId: number;
  courier: string;
  size: number;
}

export class ServerState {
  readonly accounts: CourierAccount[];
  private jobs = new Map<string, CourierJobs>();
  readonly files = new Map<string, StoredFile>();
  /** The reports and uploads received, oldest first, at most `recordCap` of each. */
  reports: ReportRecord[] = [];
  uploads: UploadRecord[] = [];
  private arrivals = 0;
  /** Uploaded files, oldest first; the demo photos are not among them and are never dropped. */
  private held: HeldUpload[] = [];
  private heldBytes = 0;
  /** Waybills handed over, pickups picked and return sheets signed: `courier kind id`. */
  private finished = new Set<string>();

  /**
   * `seed`: the first courier's job count at start, instead of the demo day. `uploadCapBytes`:
   * the uploads held at most, in total; the oldest go first beyond it.
   */
  constructor(
    private startSeed: number | undefined,
    private env: NodeJS.ProcessEnv,
    private uploadCapBytes: number = Infinity,
    private recordCap: number = Infinity,
  ) {
    this.accounts = demoCouriers(env);
    this.reset();
  }

  /** Back to the start state: demo passwords, demo (or seeded) jobs, no uploads, no recorded reports. */
  reset(): void {
    // Passwords changed through the profile go back to the demo settings.
    const fresh = demoCouriers(this.env);
    for (const account of this.accounts) {
      account.password = fresh.find((f) => f.username === account.username)!.password;
    }
    this.jobs.clear();
    for (const account of this.accounts)
      this.jobs.set(account.username, demoJobsFor(account.username));
    if (this.startSeed !== undefined) this.seedFirstCourier(this.startSeed);
    this.files.clear();
    for (const [name, bytes] of Object.entries(DEMO_PHOTOS))
      this.files.set(name, { bytes, contentType: 'image/png' });
    this.reports = [];
    this.uploads = [];
    this.arrivals = 0;
    this.held = [];
    this.heldBytes = 0;
    this.finished.clear();
  }

  /**
   * Notes an outcome report, numbered in arrival order with the uploads; beyond the cap the
   * oldest goes, so a long demo stays small.
   */
  noteReport(record: Omit<ReportRecord, 'seq'>): void {
    this.reports.push({ seq: ++this.arrivals, ...record });
    if (this.reports.length > this.recordCap)
      this.reports.splice(0, this.reports.length - this.recordCap);
  }

  /** Notes an upload (photo, signature, hand-over), numbered and capped as the reports are. */
  noteUpload(record: Omit<UploadRecord, 'seq'>): void {
    this.uploads.push({ seq: ++this.arrivals, ...record });
    if (this.uploads.length > this.recordCap)
      this.uploads.splice(0, this.uploads.length - this.recordCap);
  }

  /**
   * Keeps an uploaded file for a job and drops the oldest uploads while the total is over the
   * cap; the newest is always kept, so its answer never names a missing file.
   */
  keepUpload(name: string, file: StoredFile, owner: Omit<HeldUpload, 'name' | 'size'>): void {
    this.files.set(name, file);
    this.held.push({ name, size: file.bytes.length, ...owner });
    this.heldBytes += file.bytes.length;
    while (this.heldBytes > this.uploadCapBytes && this.held.length > 1) {
      const oldest = this.held.shift()!;
      this.files.delete(oldest.name);
      this.heldBytes -= oldest.size;
    }
  }

  /** The uploads still held for one job, oldest first. */
  heldUploads(kind: JobKind, jobId: number): HeldUpload[] {
    return this.held.filter((h) => h.kind === kind && h.jobId === jobId);
  }

  markFinished(courier: string, kind: JobKind, id: number): void {
    this.finished.add(`${courier} ${kind} ${id}`);
  }

  isFinished(courier: string, kind: JobKind, id: number | undefined): boolean {
    return id !== undefined && this.finished.has(`${courier} ${kind} ${id}`);
  }

  seedFirstCourier(count: number, returnSheets = 0): void {
    this.jobs.set(this.accounts[0].username, seededJobs(count, returnSheets));
  }

  account(username: string): CourierAccount | undefined {
    return this.accounts.find((a) => a.username === username);
  }

  jobsOf(username: string): CourierJobs {
    let jobs = this.jobs.get(username);
    if (!jobs) {
      jobs = { vouchers: [], returnSheets: [], waybills: [], pickups: [] };
      this.jobs.set(username, jobs);
    }
    return jobs;
  }

  voucher(username: string, id: number): VoucherEntry | undefined {
    return this.jobsOf(username).vouchers.find((v) => v.id === id);
  }
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import * as v from 'valibot';

import { CAMERA_JOB_KEY, keptRecords, photoDraftKey } from '../../services/offline/keptRecords';
import { signedInCourierId } from '../../services/storage/session';
import type { JobRef } from '../../services/offline/types';
import { photoFromKept, photoToKeep, releasePhoto, type KeptPhoto } from '../../device/keptPhoto';
import { cameraMayStopApp, takeProofPhoto, type CameraPhoto } from '../../device/proofPhoto';
import { replaceDraftWithReport } from './replaceDraftWithReport';
import { useBackClosesDialog } from '../../navigation/leaving';
import type { KeepAndSendResult } from '../sender';
import { useKeptDraft } from './useKeptDraft';

const keptText = v.nullish(v.string());
const photoDraft = v.object({
  photo: v.nullable(
    v.looseObject({
      uri: v.string(),
      type: keptText,
      fileName: keptText,
      width: v.nullish(v.number()),
      height: v.nullish(v.number()),
      file: v.optional(v.unknown()),
      takenId: v.fallback(v.optional(v.string()), undefined),
    }),
  ),
  // Absent for a photo the camera left at a new start: the value then starts as for any photo.
  value: v.optional(v.string()),
});
type PhotoDraft = { photo: KeptPhoto | null; value?: string };
const noPhoto = (draft: PhotoDraft) => draft.photo === null;
/** A name for a photo just taken, which its draft and its report keep: the same one is one. */
const newTakenId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
const TYPING_PAUSE_MS = 300;

/**
 * A proof photo and the one value typed beside it (a note, a bus fee): the camera, then the
 * note dialog with the photo. The value starts afresh with each photo, and back closes the
 * dialog as its own "Cancel" does. `dialog` goes to `NoteDialog` as it is.
 *
 * While the dialog is open, the photo and the value are kept on the phone for `job`: when the
 * app is stopped or the session expires before "Save", the next opening of the job's screen
 * shows the dialog again with both, once the job has loaded (`jobLoaded`). Closing the dialog
 * or leaving the screen discards them, unless the job never loaded.
 * "Save" keeps them until the outbox holds the report; a report that ends neither kept nor
 * taken by the server (refused at its first try, say, or not kept while the job's last photo
 * waits unsent) opens the dialog again with both.
 */
export function useProofPhotoDialog(initialValue: string, job: JobRef, jobLoaded = true) {
  const [photo, setPhoto] = useState<CameraPhoto | null>(null);
  const [value, setValue] = useState(initialValue);
  const [shown, setShown] = useState(false);
  const [typedBefore, setTypedBefore] = useState<string | undefined>();
  const hide = useCallback(() => setShown(false), []);
  // A dialog kept from an earlier opening waits for its job: there is nothing to save it to.
  const visible = shown && jobLoaded;
  useBackClosesDialog(visible, hide);
  // A photo replaced by the next one, or left with the screen, lets go of its address.
  useEffect(() => {
    if (!photo) return;
    return () => releasePhoto(photo);
  }, [photo]);

  // The photo saved last, until the next is taken: a report that ends neither kept nor taken
  // gives it back. `held`: the outbox does not hold its report yet, so its draft stays as it was.
  const saved = useRef<CameraPhoto | null>(null);
  const held = useRef(false);
  // The photo "Save" has handed on, unless its report gave it back.
  const handedOn = useRef<CameraPhoto | null>(null);
  const { keep } = useKeptDraft<PhotoDraft>(photoDraftKey(job), {
    schema: photoDraft,
    isEmpty: noPhoto,
    restore: (kept) => {
      const restored = kept.photo && photoFromKept(kept.photo);
      if (!restored) return;
      saved.current = null;
      held.current = false;
      // One the camera left at a new start has no name yet.
      setPhoto(restored.takenId ? restored : { ...restored, takenId: newTakenId() });
      setValue(kept.value ?? initialValue);
      setTypedBefore(kept.value);
      setShown(true);
    },
    keptOnLeave: () => !jobLoaded,
  });
  // In the browser every write carries the photo's bytes, so the text alone is written once
  // typing pauses; a photo taken, shown again or put away is written at once.
  const written = useRef<{ photo: CameraPhoto | null; shown: boolean } | null>(null);
  // The text waiting for its pause, if any.
  const pending = useRef<PhotoDraft | null>(null);
  useEffect(() => {
    const draft =
      shown && photo ? { photo: photoToKeep(photo), value } : { photo: null, value: '' };
    const textOnly = written.current?.photo === photo && written.current?.shown === shown;
    written.current = { photo, shown };
    pending.current = null;
    if (held.current && saved.current === photo && !shown) return;
    pending.current = textOnly ? draft : null;
    if (!textOnly) {
      keep(draft);
      return;
    }
    const timer = setTimeout(() => {
      pending.current = null;
      keep(draft);
    }, TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [keep, shown, photo, value]);
  // Closed without a leave (another tab's sign-out takes the pages away at once), the screen
  // keeps what was just typed too; a leave has already discarded the draft.
  useEffect(
    () => () => {
      if (pending.current) keep(pending.current);
    },
    [keep],
  );
  // Leaving the app (for the dialer, say) may be the last moment before the system stops it:
  // what was just typed is kept then, without waiting for the pause.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' || !pending.current) return;
      keep(pending.current);
      pending.current = null;
    });
    return () => subscription.remove();
  }, [keep]);

  const take = useCallback(
    async (options?: { iosQuality?: number }) => {
      // Where the system may stop the app behind its camera, the job is noted first, so that
      // the next start can keep the photo for it (`keepPhotoLeftByCamera`).
      const courier = cameraMayStopApp() ? signedInCourierId() : undefined;
      if (courier) {
        await keptRecords.keep(courier, CAMERA_JOB_KEY, {
          kind: job.kind,
          id: job.id,
          number: job.number,
        });
      }
      const taken = await takeProofPhoto(options);
      if (courier) void keptRecords.forget(courier, CAMERA_JOB_KEY);
      if (!taken) return;
      saved.current = null;
      held.current = false;
      setValue(initialValue);
      setTypedBefore(undefined);
      setPhoto({ ...taken, takenId: newTakenId() });
      setShown(true);
    },
    [initialValue, job.kind, job.id, job.number],
  );

  /**
   * "Save": closes the dialog and hands the photo and the value on. `send` passes `onKept`
   * to `keepAndSend` and returns its result.
   */
  const save = (
    send: (
      photo: CameraPhoto,
      value: string,
      onKept: () => void,
    ) => Promise<KeepAndSendResult | undefined> | void,
  ) => {
    setShown(false);
    // A second press as the dialog closes would hand the same photo on again.
    if (!photo || handedOn.current === photo) return;
    handedOn.current = photo;
    const mine = photo;
    const mineValue = value;
    // The text still waiting for its pause is kept with the photo before the report goes.
    if (pending.current) keep(pending.current);
    pending.current = null;
    saved.current = mine;
    held.current = true;
    replaceDraftWithReport((onKept) => send(mine, mineValue, onKept), {
      letGo: () => {
        if (saved.current !== mine) return;
        held.current = false;
        keep({ photo: null, value: '' });
      },
      // Shown again: the draft is written anew as the dialog opens.
      takeBack: () => {
        if (saved.current !== mine) return;
        held.current = false;
        handedOn.current = null;
        setTypedBefore(mineValue);
        setShown(true);
      },
    });
  };

  return {
    take,
    save,
    value,
    dialog: { visible, photo, setData: setValue, typedBefore, hide },
  };
}

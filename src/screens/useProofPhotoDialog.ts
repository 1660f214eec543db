import { useCallback, useState } from 'react';

import { takeProofPhoto, type CameraPhoto } from '../widgets/proofPhoto';
import { useBackClosesDialog } from './leaving';

/**
 * A proof photo and the one value typed beside it (a note, a bus fee): the camera, then the
 * note dialog with the photo. The value starts afresh with each photo, and back closes the
 * dialog as its own "Cancel" does. `dialog` goes to `NoteDialog` as it is.
 */
export function useProofPhotoDialog(initialValue: string) {
  const [photo, setPhoto] = useState<CameraPhoto | null>(null);
  const [value, setValue] = useState(initialValue);
  const [shown, setShown] = useState(false);
  const hide = useCallback(() => setShown(false), []);
  useBackClosesDialog(shown, hide);

  const take = useCallback(
    async (options?: { iosQuality?: number }) => {
      const taken = await takeProofPhoto(options);
      if (!taken) return;
      setValue(initialValue);
      setPhoto(taken);
      setShown(true);
    },
    [initialValue],
  );

  /** "Save": closes the dialog and hands the photo and the value on. */
  const save = (send: (photo: CameraPhoto, value: string) => void) => {
    setShown(false);
    if (photo) send(photo, value);
  };

  return {
    take,
    save,
    value,
    dialog: { visible: shown, photo, setData: setValue, hide },
  };
}

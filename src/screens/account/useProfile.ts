/*
 * Loads the profile and posts a password change through two separate request operations, so a
 * running change never shows in `loading`. A loaded answer is parsed by `readProfile` and then
 * kept in state by `setProfile`. The password change leaves that state alone and reports its
 * success in a banner.
 */
import { useCallback, useState } from 'react';

import { profileSchema, type Profile } from '../../api/accountRecords';
import type { Envelope } from '../../api/envelope';
import { parseAnswer } from '../../api/schema';
import { useRequestOperation } from '../../api/useRequestOperation';
import { showBanner } from '../../services/banner/showBanner';
import { passwordRefusalText } from './profileTexts';

export const readProfile = (answer: Envelope): Profile =>
  parseAnswer(profileSchema, answer.data, 'profile');

/** The profile page's requests: the profile as last loaded, its load, the password change. */
export function useProfile() {
  // Undefined until a load has succeeded, so readers must cope with a missing profile.
  const [profile, setProfile] = useState<Profile>();
  // Up from the page's creation until the first load ends.
  const { busy: loading, run } = useRequestOperation(true);
  const { run: runUpdate } = useRequestOperation();

  // Keeps its identity while `run` keeps its own, so an effect that depends on it does not load
  // again on every render.
  const getProfile = useCallback(() => {
    return run({
      method: 'GET',
      path: '/auth/profile',
      read: readProfile,
      apply: setProfile,
    });
  }, [run]);

  const updateProfile = useCallback(
    (oldPassword: string, newPassword: string, confirmation: string) => {
      return runUpdate({
        method: 'POST',
        path: '/auth/profile',
        accept: true,
        body: {
          json: {
            old_password: oldPassword,
            new_password: newPassword,
            new_password_confirmation: confirmation,
          },
        },
        serverMessage: passwordRefusalText,
        // Nothing is read from the answer here: the stored profile holds no password to bring up
        // to date.
        apply: () =>
          showBanner({
            title: 'Success',
            description: 'Password successfully changed.',
            kind: 'success',
          }),
      });
    },
    [runUpdate],
  );

  return { profile, loading, getProfile, updateProfile };
}

/*
 * Runs the change of a profile picture from the sheet to the stored profile. A preset, a photo and
 * a reset all end in changeAvatar, which may show the new picture early, waits for the service and
 * then writes its answer or restores the old picture. Closing the sheet after a preset and opening
 * the system picker share one timer, so starting either cancels the other. Photo problems go to
 * photoError, while failed requests go through report.
 */
import * as Linking from 'expo-linking';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { AvatarPresetKey, Profile, UserAvatar } from '@ravododo/contract';

import type { PhotoNotice, PhotoSource } from '../photos/photoFailure';
import { useSession } from '../client/useSession';
import { haptic } from '../ui/haptic';
import { createAvatarApi, type AvatarAnswer } from './avatarApi';
import { describeAvatarPhotoFailure } from '../photos/avatarPhoto';
import { pickAvatarPhoto } from '../photos/pickAvatarPhoto';
import type { MeController } from './useMe';

/** The sheet stays a moment after a preset is chosen, so the choice is seen to land. */
const PRESET_CLOSE_DELAY_MS = 180;
/** The system picker opens once the sheet has slid away. */
export const PICKER_OPEN_DELAY_MS = 350;

/** No picture is shown at once: the old one stays until the change succeeds. */
const KEEP = Symbol('keep');

/**
 * Returns an updater for setProfile that copies both levels, so the other profile and user fields
 * survive and the old objects stay untouched.
 */
const withAvatar = (avatar: UserAvatar | null) => (profile: Profile) => ({
  ...profile,
  user: { ...profile.user, avatar },
});

/** The profile picture: the picker sheet, its three choices and the photo failures. */
export function useAvatarChoice(
  me: Pick<MeController, 'currentProfile' | 'setProfile' | 'setError' | 'report'>,
) {
  const { api } = useSession();
  const avatars = useMemo(() => createAvatarApi(api.client), [api]);
  const { currentProfile, setProfile, setError, report } = me;
  const [pickerVisible, setPickerVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [photoError, setPhotoError] = useState<PhotoNotice>();
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelPending = useCallback(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  }, []);
  // The effect's cleanup is cancelPending itself, so a timer still waiting at unmount cannot open
  // the picker afterwards.
  useEffect(() => cancelPending, [cancelPending]);

  const changeAvatar = useCallback(
    async (operation: () => Promise<AvatarAnswer>, shown: UserAvatar | null | typeof KEEP) => {
      // Read before the early update below, since afterwards the profile would already hold the
      // new picture.
      const before = currentProfile()?.user.avatar ?? null;
      if (shown !== KEEP) setProfile(withAvatar(shown));
      setBusy(true);
      setPhotoError(undefined);
      try {
        const { avatar } = await operation();
        // The service's answer replaces the early guess, and under KEEP this is the first moment
        // the new picture appears.
        setProfile(withAvatar(avatar));
        setError(undefined);
        haptic('success');
      } catch (thrown) {
        // Under KEEP nothing was changed early, so there is nothing to put back.
        if (shown !== KEEP) setProfile(withAvatar(before));
        report(thrown);
      } finally {
        setBusy(false);
      }
    },
    [currentProfile, report, setError, setProfile],
  );

  const pickPreset = useCallback(
    (key: AvatarPresetKey) => {
      cancelPending();
      pending.current = setTimeout(() => {
        pending.current = null;
        setPickerVisible(false);
      }, PRESET_CLOSE_DELAY_MS);
      // The request starts at once and does not wait for the sheet: the timer closes it after 180
      // ms whether or not an answer has come.
      void changeAvatar(() => avatars.setPreset(key), { kind: 'preset', key });
    },
    [avatars, cancelPending, changeAvatar],
  );

  const pickAvatarSource = useCallback(
    async (source: PhotoSource) => {
      const result = await pickAvatarPhoto(source);
      // An upload passes KEEP, so the current picture remains while it runs. Backing out of the
      // picker is silent; a denied permission or a failed photo becomes a notice.
      if (result.kind === 'picked') await changeAvatar(() => avatars.upload(result.photo), KEEP);
      else if (result.kind !== 'canceled') setPhotoError(describeAvatarPhotoFailure(result));
    },
    [avatars, changeAvatar],
  );

  const pickPhoto = useCallback(
    (source: PhotoSource) => {
      setPickerVisible(false);
      // Clearing the timer first means two quick choices open one picker, the later one, 350 ms
      // after its own tap.
      cancelPending();
      pending.current = setTimeout(() => {
        pending.current = null;
        void pickAvatarSource(source);
      }, PICKER_OPEN_DELAY_MS);
    },
    [cancelPending, pickAvatarSource],
  );

  const resetAvatar = useCallback(() => {
    setPickerVisible(false);
    // Null is a real value here: the picture is removed at once and restored if the reset fails,
    // unlike KEEP, which leaves it alone.
    void changeAvatar(() => avatars.reset(), null);
  }, [avatars, changeAvatar]);

  const openSettings = useCallback(() => void Linking.openSettings(), []);

  return {
    pickerVisible,
    openPicker: useCallback(() => setPickerVisible(true), []),
    closePicker: useCallback(() => setPickerVisible(false), []),
    busy,
    photoError,
    pickPreset,
    pickPhoto,
    resetAvatar,
    openSettings,
  };
}

/*
 * Binds a `PortraitController` to a React component: the hook creates one per session API and
 * conversation, starts it on mount, disposes it on unmount and returns its state together with its
 * actions.
 */
import { useEffect, useMemo, useSyncExternalStore } from 'react';

import type { Image } from '@ravododo/contract';

import { useSession } from '../../client/useSession';
import { invalidateProfile } from '../../state/queries/profile';
import { haptic } from '../../ui/haptic';
import { useLatest } from '../../ui/useLatest';
import { PortraitController, type PortraitState } from './portraitController';

export type Images = PortraitState & Pick<PortraitController, 'load' | 'generate' | 'select'>;

/** The portraits of the open conversation, for as long as the chat screen shows it. */
export function useImages(conversationId: string, onFinished: (image: Image) => void): Images {
  const { api } = useSession();
  const finished = useLatest(onFinished);
  const controller = useMemo(
    () =>
      new PortraitController({
        api,
        conversationId,
        // Goes through the ref, so a changed `onFinished` takes effect without a new controller
        // and its lost state.
        onFinished: (image) => {
          haptic('success');
          finished.current(image);
        },
        onCharged: () => invalidateProfile(api),
      }),
    [api, conversationId, finished],
  );
  // Strict mode runs the cleanup and the effect again on the same memoized controller, so `start`
  // has to undo `dispose`.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  return useMemo(
    () => ({
      ...state,
      load: controller.load,
      generate: controller.generate,
      select: controller.select,
    }),
    [state, controller],
  );
}

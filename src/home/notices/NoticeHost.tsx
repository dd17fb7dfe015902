/*
 * Fetches notices on sign-in and on every return to the foreground, queues them in a reducer and
 * shows the current one in a dialog. A press or the dialog's close request reports the notice as
 * seen and starts the closing. Only when the dialog says it has closed does the notice leave the
 * queue and make room for the next. Signing out clears the queue.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { AppState, Image, StyleSheet } from 'react-native';

import { useSession } from '../../client/useSession';
import { Button } from '../../ui/Button';
import { Dialog } from '../../ui/Dialog';
import { haptic } from '../../ui/haptic';
import { ILLUSTRATIONS } from '../../ui/pictures';
import { Text } from '../../ui/Text';
import { radius } from '../../ui/tokens';
import { createNoticesApi } from './noticesApi';
import {
  currentNotice,
  EMPTY_NOTICE_QUEUE,
  noticeCopy,
  noticeQueue,
  type NoticeCopy,
} from './noticeQueue';

/** Shows the service's notices one at a time above every route while signed in. */
export function NoticeHost() {
  const { status, api } = useSession();
  const signedIn = status === 'signedIn';
  const [queue, dispatch] = useReducer(noticeQueue, EMPTY_NOTICE_QUEUE);
  const [closing, setClosing] = useState(false);
  // The copy last shown stays while the dialog animates away.
  const [shown, setShown] = useState<{ id: string; copy: NoticeCopy } | null>(null);
  // Lets one fetch run at a time; a foreground return during a running fetch is skipped.
  const fetching = useRef(false);
  const closingId = useRef<string | null>(null);
  const notices = useRef(createNoticesApi(api.client));

  // Stands above the fetching effect because effects run in order: if the api and the sign-in
  // state change together, the fetch already uses the new client.
  useEffect(() => {
    notices.current = createNoticesApi(api.client);
  }, [api]);

  useEffect(() => {
    if (!signedIn) {
      dispatch({ type: 'cleared' });
      return;
    }
    // Turned off on sign-out or unmount, so a late answer cannot refill the queue just cleared.
    let live = true;
    const fetchNotices = () => {
      if (fetching.current) return;
      fetching.current = true;
      notices.current
        .list()
        .then((list) => {
          if (live) dispatch({ type: 'received', notices: list });
        })
        // A failed fetch shows nothing; the next foreground return tries again.
        .catch(() => undefined)
        .finally(() => {
          fetching.current = false;
        });
    };
    fetchNotices();
    const watch = AppState.addEventListener('change', (state) => {
      if (state === 'active') fetchNotices();
    });
    return () => {
      live = false;
      watch.remove();
    };
  }, [signedIn]);

  const notice = signedIn ? currentNotice(queue) : undefined;
  const noticeId = notice?.id;
  // Sets state during render, which React answers by rendering again at once; the id check stops
  // it from repeating.
  if (notice && shown?.id !== notice.id) setShown({ id: notice.id, copy: noticeCopy(notice) });
  // Tied to the id, so a new render of the same notice gives no second haptic.
  useEffect(() => {
    if (noticeId !== undefined) haptic('success');
  }, [noticeId]);

  const acknowledge = () => {
    // Checked on the ref: two quick presses arrive before the closing state renders.
    if (!notice || closingId.current !== null) return;
    setClosing(true);
    closingId.current = notice.id;
    // The dialog closes without waiting for this call, and a failure is passed over silently.
    notices.current.seen(notice.id).catch(() => undefined);
  };

  // Removes the notice along with the reset of closing; with the reset alone, the same notice
  // would show again. If the dialog closed without an acknowledgement, as on sign-out, there is no
  // id and nothing is dismissed.
  const closed = () => {
    const id = closingId.current;
    closingId.current = null;
    if (id !== null) dispatch({ type: 'dismissed', id });
    setClosing(false);
  };

  const copy = shown?.copy ?? null;
  return (
    <Dialog
      visible={notice !== undefined && !closing}
      onRequestClose={acknowledge}
      onClosed={closed}
      accessibilityLabel={copy?.title ?? ''}
    >
      {copy ? (
        <>
          <Image
            source={ILLUSTRATIONS[copy.illustration]}
            resizeMode="contain"
            style={styles.illustration}
            accessibilityIgnoresInvertColors
          />
          <Text variant="title" role="heading" style={styles.centred}>
            {copy.title}
          </Text>
          <Text tone="muted" style={styles.centred}>
            {copy.body}
          </Text>
          <Button label="知道了" onPress={acknowledge} />
        </>
      ) : null}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  illustration: { width: '100%', aspectRatio: 4 / 3, borderRadius: radius.lg },
  centred: { textAlign: 'center' },
});

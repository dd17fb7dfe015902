/*
 * Connects the quota view to the reset-card flow and to a clock. The flow's state decides what
 * `QuotaDetails` shows, and its actions become the button handlers. New quotas and reload requests
 * go up through `onSnapshot` and `onRefresh`, so the profile stays with the owner.
 */
import type { Profile, Quota } from '@ravododo/contract';

import { Sheet } from '../../ui';
import { QuotaDetails } from './QuotaDetails';
import { useMinuteClock } from '../../chat/quota/useMinuteClock';
import { useResetCardRedemption } from '../../chat/quota/useResetCardRedemption';

export interface QuotaSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly me: Profile | undefined;
  readonly onSnapshot: (quota: Quota) => void;
  readonly onRefresh: () => void;
}

/** Both usage windows in full, with the reset cards to use. */
export function QuotaSheet({ visible, onClose, me, onSnapshot, onRefresh }: QuotaSheetProps) {
  const flow = useResetCardRedemption({ onSnapshot, onRefresh });
  const now = useMinuteClock(visible);
  // Clears the flow before telling the owner. The header keeps this component mounted while it is
  // hidden, so an open question or an old error would otherwise be there at the next opening.
  const close = () => {
    flow.reset();
    onClose();
  };
  return (
    <Sheet visible={visible} onClose={close} accessibilityLabel="额度">
      <QuotaDetails
        me={me}
        now={now}
        confirming={flow.confirming}
        redeeming={flow.redeeming}
        {...(flow.failure ? { failure: flow.failure.message } : {})}
        onAsk={flow.ask}
        onCancel={flow.cancel}
        onConfirm={() => void flow.redeem()}
      />
    </Sheet>
  );
}

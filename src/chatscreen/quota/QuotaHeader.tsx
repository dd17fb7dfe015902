import { useState } from 'react';

import { QuotaRing } from './QuotaRing';
import { QuotaSheet } from './QuotaSheet';
import { useQuota } from '../../chat/quota/useQuota';

export interface QuotaHeaderProps {
  /** The mode whose hue the ring wears. */
  readonly hueMode: string;
}

/** The chat header's quota ring and the sheet it opens. */
export function QuotaHeader({ hueMode }: QuotaHeaderProps) {
  const { me, refresh, applySnapshot } = useQuota();
  const [open, setOpen] = useState(false);
  return (
    <>
      <QuotaRing quota={me?.quota} hueMode={hueMode} onPress={() => setOpen(true)} />
      <QuotaSheet
        visible={open}
        onClose={() => setOpen(false)}
        me={me}
        onSnapshot={applySnapshot}
        onRefresh={refresh}
      />
    </>
  );
}

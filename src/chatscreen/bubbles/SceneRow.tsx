import { useState } from 'react';

import { ImageCostBlock } from '../sheets/ImageCostBlock';
import { useImageCost } from '../../chat/useImageCost';
import { Sparkles } from '../../ui';
import { AttachRow } from '../composer/AttachRow';

export interface SceneRowProps {
  /** The sheet is shown: the price is fetched afresh each time. */
  readonly active: boolean;
  readonly hint: string;
  readonly onPick: () => void;
}

/** "让 TA 发张照片", or what it would cost when the quota cannot pay for it. */
export function SceneRow({ active, hint, onPick }: SceneRowProps) {
  const cost = useImageCost('scene', active);
  const [blockShown, setBlockShown] = useState(false);
  // Hiding the sheet puts the row back for the next time.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setBlockShown(false);
  }
  const { verdict } = cost;
  if (blockShown && verdict && !verdict.canAfford) {
    return (
      <ImageCostBlock
        verdict={verdict}
        onResetCard={() => void cost.redeem()}
        redeeming={cost.redeeming}
        error={cost.error}
      />
    );
  }
  return (
    <AttachRow
      icon={Sparkles}
      label="让 TA 发张照片"
      hint={verdict?.title ?? (hint === '' ? undefined : hint)}
      onPress={() => {
        if (verdict && !verdict.canAfford) setBlockShown(true);
        else onPick();
      }}
    />
  );
}

/*
 * Lists what can be attached and reports the pressed row as one choice through a single callback.
 * A press does not call onClose, so closing the sheet after a pick is up to the owner. The scene
 * row alone is told whether the sheet is visible.
 */
import { Camera, Heart, Images, Sheet, Smile } from '../../ui';
import type { AttachChoice, LetterRow } from './attachChoice';
import { AttachRow } from './AttachRow';
import { SceneRow } from '../bubbles/SceneRow';

export interface AttachSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly onPick: (choice: AttachChoice) => void;
  readonly sceneHint: string;
  /**
   * When it is missing, the row is left out; a press on it reports 'upgrade'.
   */
  readonly letter?: LetterRow | undefined;
  /** Only the two photo rows (assistant mode). */
  readonly photosOnly?: boolean;
}

/** What the composer's add button offers. */
export function AttachSheet({
  visible,
  onClose,
  onPick,
  sceneHint,
  letter,
  photosOnly = false,
}: AttachSheetProps) {
  // With photosOnly the scene row is not mounted at all, so it cannot ask for a price.
  return (
    <Sheet visible={visible} onClose={onClose} accessibilityLabel="添加">
      <AttachRow icon={Camera} label="拍照" onPress={() => onPick('camera')} />
      <AttachRow icon={Images} label="从相册选" onPress={() => onPick('library')} />
      {photosOnly ? null : (
        <>
          <AttachRow icon={Smile} label="表情" onPress={() => onPick('stickers')} />
          <SceneRow active={visible} hint={sceneHint} onPick={() => onPick('scene')} />
        </>
      )}
      {letter ? (
        <AttachRow
          icon={Heart}
          label={letter.label}
          hint={letter.hint}
          onPress={() => onPick('upgrade')}
        />
      ) : null}
    </Sheet>
  );
}

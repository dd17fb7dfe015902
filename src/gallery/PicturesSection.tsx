/*
 * Lists the bundled avatars, stickers and illustrations, each image over a caption. The pictures
 * module decides what is drawn and in what order, while sticker names come from the contract by
 * id. Avatar and sticker labels double as the handles by which the gallery test finds them.
 */
import { Image, StyleSheet } from 'react-native';

import { STICKERS } from '@ravododo/contract';

import {
  AVATAR_IDS,
  AVATARS,
  ILLUSTRATION_KEYS,
  ILLUSTRATIONS,
  STICKER_IDS,
  STICKER_IMAGES,
} from '../ui/pictures';
import { radius, size } from '../ui/tokens';
import { GallerySection, Row, Sample } from './GallerySection';

const STICKER = 64;
const ILLUSTRATION = 120;

function stickerName(id: string) {
  // An image whose id is not in the contract still gets a caption and a label: its own id.
  return STICKERS.find((sticker) => sticker.id === id)?.name ?? id;
}

export function PicturesSection() {
  return (
    <>
      <GallerySection title="头像">
        <Row>
          {AVATAR_IDS.map((id) => (
            <Sample key={id} caption={id}>
              <Image source={AVATARS[id]} style={styles.avatar} accessibilityLabel={id} />
            </Sample>
          ))}
        </Row>
      </GallerySection>
      <GallerySection title="贴纸">
        <Row>
          {STICKER_IDS.map((id) => (
            <Sample key={id} caption={stickerName(id)}>
              <Image
                source={STICKER_IMAGES[id]}
                style={styles.sticker}
                accessibilityLabel={stickerName(id)}
              />
            </Sample>
          ))}
        </Row>
      </GallerySection>
      <GallerySection title="插画">
        <Row>
          {ILLUSTRATION_KEYS.map((key) => (
            <Sample key={key} caption={key}>
              <Image source={ILLUSTRATIONS[key]} style={styles.illustration} />
            </Sample>
          ))}
        </Row>
      </GallerySection>
    </>
  );
}

/**
 * Illustrations keep their proportions inside a 120 by 120 box, so one twice as wide as high is
 * drawn 120 by 60.
 */
const styles = StyleSheet.create({
  avatar: { width: size.avatar.lg, height: size.avatar.lg, borderRadius: radius.full },
  sticker: { width: STICKER, height: STICKER },
  illustration: { width: ILLUSTRATION, height: ILLUSTRATION, resizeMode: 'contain' },
});

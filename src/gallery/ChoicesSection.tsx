/*
 * Draws two rows of chips, genders and modes, where each row is a single choice held in local
 * state. Pressing a chip stores its id, and the next render marks the chip whose id matches.
 */
import { useState } from 'react';

import { GENDER_LABELS, GENDERS, MODES, type Gender, type ModeId } from '@ravododo/contract';

import { Chip } from '../ui/Chip';
import { useTheme } from '../ui/useTheme';
import { GallerySection, Row } from './GallerySection';

export function ChoicesSection() {
  const theme = useTheme();
  const [gender, setGender] = useState<Gender>('female');
  // The mode id also indexes theme.hue and theme.hueTint, so it must be a key of both.
  const [mode, setMode] = useState<ModeId>('friend');
  return (
    <GallerySection title="选择">
      <Row>
        {GENDERS.map((id) => (
          <Chip
            key={id}
            label={GENDER_LABELS[id]}
            selected={gender === id}
            onPress={() => setGender(id)}
          />
        ))}
      </Row>
      <Row>
        {MODES.map(({ id, name }) => (
          <Chip
            key={id}
            label={name}
            selected={mode === id}
            hue={theme.hue[id]}
            hueTint={theme.hueTint[id]}
            onPress={() => setMode(id)}
          />
        ))}
      </Row>
    </GallerySection>
  );
}

/*
 * Shows how each mode is marked, first as a pill and then as a glyph in its default size and at
 * 64. The custom mode appears again once for every relation swatch, since its pill can take a
 * relation with its own colour.
 */
import { ASSISTANT_MODE, CUSTOM_MODE, MODES, type CustomRelation } from '@ravododo/contract';

import { ModeGlyph } from '../personas/ModeGlyph';
import { ModePill } from '../ui/ModePill';
import { RELATION_SWATCHES } from '../ui/modeHues';
import { GallerySection, Row, Sample } from './GallerySection';

const ALL_MODES = [...MODES, CUSTOM_MODE, ASSISTANT_MODE];

/**
 * Builds a throwaway relation whose name is the swatch's label plus 搭子 and whose colour is the
 * swatch's.
 */
function relationOf(swatch: (typeof RELATION_SWATCHES)[number]): CustomRelation {
  return { name: `${swatch.label}搭子`, description: '示例关系', color: swatch.color };
}

export function ModesSection() {
  // The 'pen-pal' pill passes an id outside ALL_MODES, to show what an unknown mode looks like.
  return (
    <GallerySection title="关系标签">
      <Row>
        {ALL_MODES.map(({ id }) => (
          <Sample key={id} caption={id}>
            <ModePill modeId={id} />
          </Sample>
        ))}
        <Sample caption="未知">
          <ModePill modeId="pen-pal" />
        </Sample>
      </Row>
      <Row>
        {RELATION_SWATCHES.map((swatch) => (
          <Sample key={swatch.color} caption={swatch.color}>
            <ModePill modeId="custom" relation={relationOf(swatch)} />
          </Sample>
        ))}
      </Row>
      <Row>
        {ALL_MODES.map(({ id }) => (
          <Sample key={id} caption={id}>
            <ModeGlyph modeId={id} />
          </Sample>
        ))}
      </Row>
      <Row>
        {ALL_MODES.map(({ id }) => (
          <Sample key={id} caption={`${id} 64`}>
            <ModeGlyph modeId={id} size={64} />
          </Sample>
        ))}
      </Row>
    </GallerySection>
  );
}

import { useState } from 'react';

import type { CustomRelation, RelationColor } from '@ravododo/contract';

import { RELATION_SWATCHES } from '../ui/modeHues';
import { validateRelation } from './customRelation';
import type { FieldErrors, RelationTextField } from './fieldMessages';

/** A custom relation being typed: name, description, colour and the messages of a failed check. */
export function useRelationForm() {
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [color, setColor] = useState<RelationColor>(RELATION_SWATCHES[0].color);
  const [errors, setErrors] = useState<FieldErrors<RelationTextField>>({});

  /** The validated relation, or nothing with the messages shown. */
  function check(): CustomRelation | undefined {
    const result = validateRelation({ name, description, color });
    setErrors(result.ok ? {} : result.errors);
    return result.ok ? result.value : undefined;
  }

  /** The AI writer's texts replace whatever was typed. */
  function fill(written: { name: string; description: string }) {
    setName(written.name);
    setDescription(written.description);
    setErrors({});
  }

  return { name, setName, description, setDescription, color, setColor, errors, check, fill };
}

export type RelationForm = ReturnType<typeof useRelationForm>;

/** The mode whose colours the form wears: the one its swatch borrows. */
export function swatchMode(color: RelationColor) {
  return (RELATION_SWATCHES.find((swatch) => swatch.color === color) ?? RELATION_SWATCHES[0])
    .modeId;
}

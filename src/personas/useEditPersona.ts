/*
 * Drives the editor that creates a conversation, from a template, a custom relation or an imported
 * chat. The starting point is worked out once from the route's parameters and the pending import,
 * and the edited persona and style are then checked and sent. Imports and ordinary creations use
 * different calls but share the adult confirmation, the failure handling and the move to the chat.
 */
import { useRouter } from 'expo-router';
import { useMemo, useRef, useState } from 'react';

import {
  CUSTOM_TEMPLATE_ID,
  DEFAULT_IMAGE_STYLE,
  type ImageStyleId,
  type Persona,
} from '@ravododo/contract';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown, type ApiFailure } from '../client/failure';
import { useSession } from '../client/useSession';
import { useConfirm } from '../ui/useConfirm';
import { buildCreateRequest } from './createRequest';
import { adultConfirmMessage, editorStart, type EditorParams } from './editorStart';
import type { FieldErrors } from './fieldMessages';
import { describeImportFailure } from './importFailures';
import { createImportsApi } from './importsApi';
import { clearPendingImport, getPendingImport } from './pendingImport';
import { describeRelationFailure } from './relationFailures';
import { chatPath } from './wizardPaths';

const FORM_MESSAGE = '有几项没填对，看看标红的地方';

/** The persona editor: the persona as edited, its style, and the creation with adult confirmation. */
export function useEditPersona(params: EditorParams) {
  const { api } = useSession();
  const router = useRouter();
  const confirm = useConfirm();
  const imports = useMemo(() => createImportsApi(api.client), [api]);
  // The state initializer runs for the first render only, so clearing or replacing the pending
  // import later does not alter this editor's start.
  const [start] = useState(() => editorStart(params, getPendingImport()));
  const [persona, setPersona] = useState<Persona | undefined>(start.persona);
  const [style, setStyle] = useState<ImageStyleId>(DEFAULT_IMAGE_STYLE);
  const [errors, setErrors] = useState<FieldErrors<keyof Persona>>({});
  const [loading, setLoading] = useState(false);
  const [message, setMessage] = useState<string>();
  // Blocks a second creation before `loading` has reached the screen.
  const running = useRef(false);

  function change<K extends keyof Persona>(field: K, value: Persona[K]) {
    setPersona((current) => (current ? { ...current, [field]: value } : current));
  }

  function describe(failure: ApiFailure) {
    const now = Date.now();
    // Import is tested first, so an import with a custom relation gets the import wording.
    if (start.isImport) return describeImportFailure(failure, now);
    if (start.custom) return describeRelationFailure(failure, now);
    return describeFailure(failure, now);
  }

  async function create(confirmed = false) {
    const { mode, pending } = start;
    if (!mode || !persona || running.current) return;
    const built = buildCreateRequest({
      modeId: mode.id,
      templateId: start.template?.id ?? CUSTOM_TEMPLATE_ID,
      persona,
      style,
      ...(start.relation ? { relation: start.relation } : {}),
    });
    if (!built.ok) {
      setErrors(built.errors);
      setMessage(FORM_MESSAGE);
      return;
    }
    setErrors({});
    setMessage(undefined);
    setLoading(true);
    running.current = true;
    try {
      if (confirmed) await api.confirmAdult();
      const request = built.value;
      let conversationId: string;
      // An import is identified by its share id and carries no template id; the optional parts are
      // copied over when the built request has them.
      if (start.isImport && pending) {
        const conversation = await imports.create({
          shareId: pending.preview.shareId,
          modeId: request.modeId,
          ...(request.persona ? { persona: request.persona } : {}),
          ...(request.style ? { style: request.style } : {}),
          ...(request.relation ? { relation: request.relation } : {}),
        });
        // Emptied after the import has succeeded, so a failure leaves the slot filled and a later
        // editor does not start from a used import.
        clearPendingImport();
        conversationId = conversation.id;
      } else {
        conversationId = (await api.createConversation(request)).id;
      }
      // Loading stays set: the chat takes this screen's place.
      router.replace(chatPath(conversationId));
    } catch (thrown) {
      // Must come before the sheet, since confirming calls `create` again and the guard would stop
      // it.
      running.current = false;
      setLoading(false);
      const failure = failureFromThrown(thrown);
      // An aborted request ends quietly, with the form usable again and no message.
      if (failure.code === 'ABORTED') return;
      // Asked once per attempt: if the confirmed call is refused the same way, the failure is
      // shown as a message.
      if (failure.code === 'ADULT_CONFIRM_REQUIRED' && !confirmed) {
        confirm.ask({
          title: '确认你已年满 18 岁',
          message: adultConfirmMessage(mode),
          confirmLabel: '我已年满 18 岁',
          cancelLabel: '取消',
          onConfirm: () => create(true),
        });
        return;
      }
      setMessage(describe(failure).message);
    }
  }

  return {
    start,
    persona,
    change,
    style,
    setStyle,
    errors,
    loading,
    message,
    // Hides the `confirmed` parameter, so a press event cannot be read as a confirmation.
    create: () => void create(),
    sheet: confirm.sheet,
    restartImport: () => router.replace('/new/import'),
  };
}

/*
 * Loads a conversation, keeps an editable copy of its persona and style, and saves that copy back.
 * A save checks the persona locally first, then sends it, and leaves the screen on success. When
 * the service asks for an adult confirmation, the save stops, a sheet asks the user, and agreeing
 * runs the same save again with the confirmation sent first.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  findMode,
  type Conversation,
  type ImageStyleId,
  type Mode,
  type Persona,
} from '@ravododo/contract';

import { describeFailure } from '../client/describeFailure';
import { failureFromThrown, type ApiFailure } from '../client/failure';
import { useSession } from '../client/useSession';
import { conversationEdited } from '../state/queries/conversationEdits';
import { useConfirm } from '../ui/useConfirm';
import { createConversationUpdateApi } from './conversationUpdateApi';
import { checkPersona } from './createRequest';
import { adultConfirmMessage } from './editorStart';
import type { FieldErrors } from './fieldMessages';
import { chatPath } from './wizardPaths';

const FORM_MESSAGE = '有几项没填对，看看标红的地方';

/**
 * Neither field is set while loading; afterwards one of the two is.
 */
interface Loaded {
  readonly conversation?: Conversation;
  readonly error?: string;
}

/** The service's reason for a refused edit comes first ("这个模式的角色需要年满 18 岁"). */
function describeEditFailure(failure: ApiFailure): string {
  if (failure.code === 'BAD_REQUEST' && failure.message !== '') return failure.message;
  return describeFailure(failure, Date.now()).message;
}

/**
 * The persona of an existing conversation, as edited, and its save: the same rules and adult
 * confirmation as its creation; the mode and relation are not the editor's to change.
 */
export function useEditConversationPersona(conversationId: string) {
  const { api } = useSession();
  const router = useRouter();
  const confirm = useConfirm();
  const updates = useMemo(() => createConversationUpdateApi(api.client), [api]);
  const [loaded, setLoaded] = useState<Loaded>();
  // Counts reloads; its one use is to make the loading effect run again.
  const [attempt, setAttempt] = useState(0);
  const [persona, setPersona] = useState<Persona>();
  const [style, setStyle] = useState<ImageStyleId>();
  const [errors, setErrors] = useState<FieldErrors<keyof Persona>>({});
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<string>();
  // A ref changes at once, while `saving` shows up a render later, so a quick second press is
  // stopped here.
  const running = useRef(false);

  useEffect(() => {
    let current = true;
    api.getConversation(conversationId).then(
      (conversation) => {
        // The cleanup clears `current` on unmount, on a new id and on a reload, so a late answer
        // cannot overwrite newer state.
        if (!current) return;
        setLoaded({ conversation });
        setPersona(conversation.persona);
        setStyle(conversation.style);
      },
      (thrown: unknown) => {
        if (current)
          setLoaded({ error: describeFailure(failureFromThrown(thrown), Date.now()).message });
      },
    );
    return () => {
      current = false;
    };
  }, [api, conversationId, attempt]);

  const conversation = loaded?.conversation;
  const mode: Mode | undefined = conversation ? findMode(conversation.modeId) : undefined;

  function change<K extends keyof Persona>(field: K, value: Persona[K]) {
    setPersona((edited) => (edited ? { ...edited, [field]: value } : edited));
  }

  async function save(confirmed = false) {
    // Nothing is sent before the conversation has loaded, for a mode `findMode` does not know, or
    // during another save.
    if (!conversation || !mode || !persona || !style || running.current) return;
    const checked = checkPersona(conversation.modeId, persona);
    if (!checked.ok) {
      setErrors(checked.errors);
      setMessage(FORM_MESSAGE);
      return;
    }
    setErrors({});
    setMessage(undefined);
    setSaving(true);
    running.current = true;
    try {
      // Inside the same `try`, so if the confirmation fails the update is not sent and the failure
      // is handled below.
      if (confirmed) await api.confirmAdult();
      const edit = await updates.update(conversation.id, { persona: checked.value, style });
      conversationEdited(api, edit);
      // After success `running` and `saving` stay set, because the screen is being left. With no
      // screen to go back to, the chat replaces this one.
      if (router.canGoBack()) router.back();
      else router.replace(chatPath(conversation.id));
    } catch (thrown) {
      // Released before the sheet is shown; otherwise `save(true)` would return at the guard.
      running.current = false;
      setSaving(false);
      const failure = failureFromThrown(thrown);
      // `!confirmed` prevents a loop: a second refusal ends as a message instead of another sheet.
      if (failure.code === 'ADULT_CONFIRM_REQUIRED' && !confirmed) {
        confirm.ask({
          title: '确认你已年满 18 岁',
          message: adultConfirmMessage(mode),
          confirmLabel: '我已年满 18 岁',
          cancelLabel: '取消',
          onConfirm: () => save(true),
        });
        return;
      }
      setMessage(describeEditFailure(failure));
    }
  }

  return {
    conversation,
    mode,
    loadError: loaded?.error,
    reload: () => {
      // Clearing the result first drops the old error while the new request runs.
      setLoaded(undefined);
      setAttempt((count) => count + 1);
    },
    persona,
    change,
    style,
    setStyle,
    errors,
    saving,
    message,
    // The wrapper takes no arguments, so a press event cannot end up as `confirmed`.
    save: () => void save(),
    sheet: confirm.sheet,
  };
}

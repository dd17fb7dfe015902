/*
 * Takes a pasted share link to a preview, then lets the user choose a mode and one of three ways
 * on. An AI draft or an empty persona goes to the persona editor through the pending import slot,
 * while an assistant import creates the conversation here and opens its chat. A custom mode also
 * needs its relation form to pass before the editor opens.
 */
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';

import {
  CUSTOM_TEMPLATE_ID,
  findMode,
  type CustomRelation,
  type ImportPreview,
  type ModeId,
  type Persona,
} from '@ravododo/contract';

import type { FailureNotice } from '../client/describeFailure';
import { failureFromThrown } from '../client/failure';
import { useSession } from '../client/useSession';
import { fetchProfile } from '../state/queries/profile';
import { useCachedProfile } from '../state/queries/useProfile';
import { useConfirm } from '../ui/useConfirm';
import { adultConfirmMessage } from './editorStart';
import { describeImportFailure } from './importFailures';
import { isKnownLimit } from './importTexts';
import { createImportsApi } from './importsApi';
import { setPendingImport } from './pendingImport';
import { parseDeepSeekShareId } from './shareLink';
import { useRelationForm } from './useRelationForm';
import { chatPath } from './wizardPaths';

const NOT_A_LINK = '这不是 DeepSeek 的分享链接';

/**
 * Undefined for an aborted request, which clears the notice instead of showing one.
 */
function noticeOf(thrown: unknown): FailureNotice | undefined {
  const failure = failureFromThrown(thrown);
  return failure.code === 'ABORTED' ? undefined : describeImportFailure(failure, Date.now());
}

/** The import screen: the link, its preview, the mode chosen, and the draft or assistant import. */
export function useImportFromDeepSeek() {
  const { api } = useSession();
  const router = useRouter();
  const confirm = useConfirm();
  const imports = useMemo(() => createImportsApi(api.client), [api]);
  const relation = useRelationForm();
  const [link, setLink] = useState('');
  const [linkError, setLinkError] = useState<string>();
  const [reading, setReading] = useState(false);
  const [preview, setPreview] = useState<ImportPreview>();
  const [modeId, setModeId] = useState<ModeId>();
  const [working, setWorking] = useState(false);
  const [failure, setFailure] = useState<FailureNotice>();
  // Two separate locks, read and set without waiting for a render: one for the preview request,
  // one shared by the draft and the assistant import, so those two cannot overlap.
  const busy = useRef({ reading: false, working: false });

  // Without the limit the costs are told in their limit-free wording.
  const known: unknown = useCachedProfile()?.quota?.window12h?.limit;
  const limit = isKnownLimit(known) ? known : null;
  // Asks for the profile on mount; until a usable limit is in the cache, `limit` is null.
  useEffect(() => {
    void fetchProfile(api);
  }, [api]);

  function changeLink(text: string) {
    setLink(text);
    setLinkError(undefined);
    // The preview and the mode chosen for it belong to the old link, so editing the text takes
    // both away.
    if (preview) {
      setPreview(undefined);
      setModeId(undefined);
    }
    setFailure(undefined);
  }

  async function read() {
    if (busy.current.reading) return;
    // Checked locally, so a text without a share id costs no request. The service still gets the
    // text as typed, not the id.
    if (parseDeepSeekShareId(link) === null) {
      setLinkError(NOT_A_LINK);
      return;
    }
    setFailure(undefined);
    busy.current.reading = true;
    setReading(true);
    try {
      setPreview(await imports.preview(link));
    } catch (thrown) {
      setFailure(noticeOf(thrown));
    } finally {
      busy.current.reading = false;
      setReading(false);
    }
  }

  /** The relation of a custom import, checked; `false` when the check failed. */
  function relationCheck(): CustomRelation | undefined | false {
    if (modeId !== 'custom') return undefined;
    // Undefined already means that no relation is needed, so a failed check has to become `false`
    // for callers to tell them apart.
    return relation.check() ?? false;
  }

  function openPersona(persona: Persona | null, custom: CustomRelation | undefined) {
    if (!preview || !modeId) return;
    // Must be set before the push: the editor reads the slot once, on its first render.
    setPendingImport({ preview, limit, persona });
    router.push({
      pathname: '/new/persona',
      params: {
        modeId,
        templateId: CUSTOM_TEMPLATE_ID,
        from: 'import',
        ...(custom ?? {}),
      },
    });
  }

  async function draft(confirmed = false) {
    // The assistant mode has no persona to draft; it goes through `importAsAssistant`.
    if (!preview || !modeId || modeId === 'assistant' || busy.current.working) return;
    // Checked before the lock is taken, so returning on a failed form leaves nothing to release.
    const custom = relationCheck();
    if (custom === false) return;
    setFailure(undefined);
    busy.current.working = true;
    setWorking(true);
    try {
      if (confirmed) await api.confirmAdult();
      const answer = await imports.draft({
        shareId: preview.shareId,
        modeId,
        ...(custom ? { relation: custom } : {}),
      });
      // Released on success too, because `push` keeps this screen beneath the editor and the user
      // can come back to it.
      busy.current.working = false;
      setWorking(false);
      openPersona(answer.persona, custom);
    } catch (thrown) {
      busy.current.working = false;
      setWorking(false);
      const code = failureFromThrown(thrown).code;
      const mode = findMode(modeId);
      // The lock is already free here, so `draft(true)` can pass the guard; it checks the relation
      // again and sends the confirmation before the draft. A refusal after confirming falls
      // through to the notice.
      if (code === 'ADULT_CONFIRM_REQUIRED' && !confirmed && mode) {
        confirm.ask({
          title: '确认你已年满 18 岁',
          message: adultConfirmMessage(mode),
          confirmLabel: '我已年满 18 岁',
          cancelLabel: '取消',
          onConfirm: () => draft(true),
        });
        return;
      }
      setFailure(noticeOf(thrown));
    }
  }

  // No request is made: a null persona tells the editor to start empty, with the preview still
  // handed over.
  function writeMyself() {
    const custom = relationCheck();
    if (custom === false) return;
    openPersona(null, custom);
  }

  async function importAsAssistant() {
    if (!preview || busy.current.working) return;
    setFailure(undefined);
    busy.current.working = true;
    setWorking(true);
    try {
      const conversation = await imports.create({ shareId: preview.shareId, modeId: 'assistant' });
      // Working stays set: the chat takes the wizard's place.
      router.replace(chatPath(conversation.id));
    } catch (thrown) {
      // Only a failure frees the lock, so the import can be tried again.
      busy.current.working = false;
      setWorking(false);
      setFailure(noticeOf(thrown));
    }
  }

  return {
    link,
    changeLink,
    linkError,
    reading,
    read: () => void read(),
    preview,
    limit,
    modeId,
    selectMode: setModeId,
    relation,
    working,
    failure,
    // These wrappers drop any argument, so a press event is not taken for `confirmed`.
    draft: () => void draft(),
    writeMyself,
    importAsAssistant: () => void importAsAssistant(),
    sheet: confirm.sheet,
  };
}

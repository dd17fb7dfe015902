/*
 * Holds the state of the relationship sheet and sends its letter. `send` runs `attemptUpgrade`,
 * then moves to the adult page, shows a message, or closes and reports the change. The upgrade
 * request carries no letter text; that leaves only through `onStep`.
 */
import { useMemo, useState } from 'react';

import type { Conversation } from '@ravododo/contract';
import { letterContent } from '@ravododo/contract';

import { useSession } from '../../client/useSession';
import { attemptUpgrade } from './attemptUpgrade';
import { canSendLetter, upgradeOffer, type UpgradeOffer } from './letters';
import { createRelationshipApi, type RelationshipChange } from './relationshipApi';

type SheetPage = 'overview' | 'letter' | 'adult';

export interface LetterSheetOptions {
  readonly visible: boolean;
  readonly conversation: Conversation;
  readonly startPage: 'overview' | 'letter';
  readonly onClose: () => void;
  readonly onStep: (change: RelationshipChange, letter: string) => void;
}

export interface LetterSheet {
  /** The conversation as it was when the sheet opened. */
  readonly conversation: Conversation;
  readonly offer: UpgradeOffer | undefined;
  readonly page: SheetPage;
  readonly text: string;
  readonly busy: boolean;
  readonly message: string | undefined;
  readonly setText: (text: string) => void;
  readonly goTo: (page: SheetPage) => void;
  readonly send: (confirmAdult: boolean) => Promise<void>;
}

/** The relationship sheet's pages and the letter that takes the step. */
export function useLetterSheet({
  visible,
  conversation,
  startPage,
  onClose,
  onStep,
}: LetterSheetOptions): LetterSheet {
  const { api } = useSession();
  const relationship = useMemo(() => createRelationshipApi(api.client), [api]);
  // A copy, so that a conversation changing underneath doesn't alter the offer while the sheet is
  // open.
  const [held, setHeld] = useState(conversation);
  const [page, setPage] = useState<SheetPage>(startPage);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string>();
  // Each opening starts afresh from the conversation of that moment.
  const [openFor, setOpenFor] = useState(visible);
  // Setting state during render makes React render again before anything is shown, so old text
  // never flashes up. Recording `visible` first ends the loop. Closing resets nothing, so the
  // content stays as it was.
  if (visible !== openFor) {
    setOpenFor(visible);
    if (visible) {
      setHeld(conversation);
      setPage(startPage);
      setText('');
      setMessage(undefined);
    }
  }

  // Without an offer, `send` does nothing and the page is held at `overview`.
  const offer = upgradeOffer(held.modeId);
  const send = async (confirmAdult: boolean) => {
    if (!offer || busy || !canSendLetter(text)) return;
    setMessage(undefined);
    setBusy(true);
    const outcome = await attemptUpgrade(
      { relationship, confirmAdult: api.confirmAdult, now: Date.now },
      held.id,
      confirmAdult,
    );
    setBusy(false);
    // The text is kept, so calling `send(true)` from the adult page sends the same letter.
    if (outcome.kind === 'needs-adult') setPage('adult');
    else if (outcome.kind === 'failed') setMessage(outcome.message);
    else {
      onClose();
      onStep(outcome.change, letterContent(offer.letter, text));
    }
  };

  return {
    conversation: held,
    offer,
    page: offer ? page : 'overview',
    text,
    busy,
    message,
    setText,
    // Changing page clears the failure message, which belonged to the page being left.
    goTo: (next) => {
      setMessage(undefined);
      setPage(next);
    },
    send,
  };
}

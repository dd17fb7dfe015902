/*
 * Shows one of three pages in a sheet: where the relationship stands, the letter, or the adult
 * confirmation. `useLetterSheet` owns the page, the text, the busy flag and the requests; the
 * components here render that state and call `goTo`, `setText` and `send`. `pageTitle` and `Page`
 * choose by the same order of checks, so heading and content belong together.
 */
import { StyleSheet, View } from 'react-native';

import type { Conversation } from '@ravododo/contract';

import { useKeyboardInset } from '../../ui/useKeyboardInset';
import { Button, ModePill, Notice, Sheet, space, Text } from '../../ui';
import { LetterBox } from './LetterBox';
import { adultConfirmCopy, canSendLetter, letterTitle } from '../../chat/relationship/letters';
import type { RelationshipChange } from '../../chat/relationship/relationshipApi';
import { useLetterSheet, type LetterSheet } from '../../chat/relationship/useLetterSheet';

export interface RelationshipSheetProps {
  readonly visible: boolean;
  readonly onClose: () => void;
  readonly conversation: Conversation;
  /**
   * The page shown on opening. It also decides whether the letter's second button goes back or
   * closes the sheet.
   */
  readonly startPage: 'overview' | 'letter';
  /** The step was taken: the change and the letter to send as a message. */
  readonly onStep: (change: RelationshipChange, letter: string) => void;
}

/** Where the relationship stands, the letter that moves it up, and the adult confirmation. */
export function RelationshipSheet(props: RelationshipSheetProps) {
  // Gets all the props, so visibility, start page and both callbacks are handled in the hook as
  // well.
  const sheet = useLetterSheet(props);
  // Becomes the height of an empty block under the letter and confirmation pages, which lifts
  // their buttons above the keyboard. The overview has no input and goes without it.
  const keyboard = useKeyboardInset();
  const title = pageTitle(sheet);
  return (
    <Sheet visible={props.visible} onClose={props.onClose} accessibilityLabel={title}>
      <View style={styles.page}>
        <Text variant="title" accessibilityRole="header">
          {title}
        </Text>
        <Page sheet={sheet} startPage={props.startPage} onClose={props.onClose} />
        {sheet.page === 'overview' ? null : <View style={{ height: keyboard }} />}
      </View>
    </Sheet>
  );
}

/**
 * Without an offer the overview's title is used whatever the page, as `Page` falls back to the
 * overview then too. The heading also serves as the sheet's accessible name.
 */
function pageTitle({ page, offer, conversation }: LetterSheet): string {
  if (!offer || page === 'overview') return '我们的关系';
  if (page === 'letter') return letterTitle(offer.letter, conversation.persona.name);
  return adultConfirmCopy(offer.toName).title;
}

interface PageProps {
  readonly sheet: LetterSheet;
  readonly startPage: 'overview' | 'letter';
  readonly onClose: () => void;
}

/**
 * Picks the content in the same order as `pageTitle`. A change to the checks in one has to be made
 * in the other, or the heading would describe a different page.
 */
function Page({ sheet, startPage, onClose }: PageProps) {
  const { offer, page, conversation, busy, message } = sheet;
  // Built once for the letter and the confirmation, as a request can fail from either of them.
  const notice = message ? <Notice message={message} /> : null;
  // Also covers a relationship with no step on offer: the pill is shown alone, without an intro or
  // a button to the letter.
  if (!offer || page === 'overview') {
    return (
      <>
        <View style={styles.pill}>
          <ModePill modeId={conversation.modeId} relation={conversation.relation} />
        </View>
        {offer ? (
          <>
            <Text tone="muted">{offer.intro}</Text>
            <Button label={offer.buttonLabel} onPress={() => sheet.goTo('letter')} />
          </>
        ) : null}
      </>
    );
  }
  // Sends with `false`, meaning that no adult confirmation was given; if the service demands one,
  // the confirmation page follows. While a request runs, the second button is disabled, so the
  // page cannot be left through it halfway.
  if (page === 'letter') {
    return (
      <>
        <Text tone="muted">{offer.description}</Text>
        <LetterBox
          label={letterTitle(offer.letter, conversation.persona.name)}
          text={sheet.text}
          onChangeText={sheet.setText}
        />
        {notice}
        <Button
          label="寄出"
          loading={busy}
          disabled={!canSendLetter(sheet.text)}
          onPress={() => void sheet.send(false)}
        />
        <Button
          label={startPage === 'overview' ? '返回' : '取消'}
          variant="secondary"
          disabled={busy}
          onPress={startPage === 'overview' ? () => sheet.goTo('overview') : onClose}
        />
      </>
    );
  }
  // The remaining page is the adult confirmation. Its main button sends the same letter with
  // `true`. Cancelling returns to the letter and not to the overview, and the text is still there
  // because it lives in the hook.
  const copy = adultConfirmCopy(offer.toName);
  return (
    <>
      <Text tone="muted">{copy.message}</Text>
      {notice}
      <Button label={copy.confirmLabel} loading={busy} onPress={() => void sheet.send(true)} />
      <Button
        label="取消"
        variant="secondary"
        disabled={busy}
        onPress={() => sheet.goTo('letter')}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { gap: space.md },
  pill: { alignSelf: 'flex-start' },
});

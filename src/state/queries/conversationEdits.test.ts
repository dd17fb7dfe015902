/*
 * Checks that a saved edit reaches both the cached conversation list and the listeners of that one
 * conversation. Listeners are held per `api` object, so the same object has to be passed
 * throughout; an empty one will do, as no request is made.
 */
import { FRIEND_TEMPLATES, type Conversation, type Message } from '@ravododo/contract';

import type { Api } from '../../client/api';
import { serverCache } from '../serverCache';
import { conversationEdited, onConversationEdited } from './conversationEdits';
import { queryKeys } from './keys';

const conversation = (id: string, name: string): Conversation => ({
  id,
  modeId: 'friend',
  templateId: 'buddy',
  persona: { ...FRIEND_TEMPLATES[0]!.persona, name },
  relation: null,
  style: 'anime',
  coverImageUrl: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  lastMessage: null,
});

const note = { id: 'e-1', role: 'event', content: '你修改了 TA 的人设' } as Message;

test('an edit replaces the conversation in the cached list and tells only its own chat', () => {
  const api = {} as Api;
  const cache = serverCache(api);
  cache.set(queryKeys.conversations(), [conversation('c-1', '阿凯'), conversation('c-2', '小雨')]);
  const told: string[] = [];
  const off = onConversationEdited(api, 'c-1', (edit) => told.push(edit.conversation.persona.name));
  onConversationEdited(api, 'c-2', () => told.push('c-2'));

  // The matching entry is swapped where it stands, so the list keeps its order. A call to the
  // other chat's listener would show up as 'c-2' in `told`.
  conversationEdited(api, { conversation: conversation('c-1', '阿杰'), event: note });
  const names = cache
    .read<readonly Conversation[]>(queryKeys.conversations())
    .data?.map((item) => item.persona.name);
  expect(names).toEqual(['阿杰', '小雨']);
  expect(told).toEqual(['阿杰']);

  // Once unsubscribed, the listener must miss the next edit, so '阿飞' is not added.
  off();
  conversationEdited(api, { conversation: conversation('c-1', '阿飞'), event: null });
  expect(told).toEqual(['阿杰']);
});

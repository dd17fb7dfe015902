/*
 * Serves a signed-in user's whole account in two ways: as a JSON download and as a deletion. The
 * export hands `exportDocument` a set of read functions and streams what it yields, so the
 * database is read as the download proceeds. The deletion checks the password, stops replies,
 * removes the rows in one transaction and then removes the picture files, in that order.
 */
import { Readable } from 'node:stream';

import type { FastifyInstance } from 'fastify';

import { deleteAccountSchema } from '@ravododo/contract';

import { messagesAfter } from '../messages/messageStore';
import { checkOwnPassword } from '../accounts/ownPassword';
import type { ReplyRegistry } from '../shared/activeReplies';
import { isoAt, type AppContext } from '../context';
import { listConversationsWithLast } from '../conversations/conversationStore';
import { toConversation } from '../conversations/records';
import { currentUser } from '../http/auth';
import { validate } from '../http/validate';
import { createMessageImages } from '../images/messageImages';
import { listMemories } from '../memories/memoryStore';
import { toMessage } from '../messages/records';
import { profileUserOf } from '../profile/profileRoutes';
import { deleteUserRow, pictureFilesOf } from './accountStore';
import { exportDocument, exportFileName } from './exportDocument';

/** What users may do with their whole account: take a copy of it, and delete it. */
export function accountDataRoutes(
  api: FastifyInstance,
  deps: { ctx: AppContext; replies: ReplyRegistry },
) {
  const { ctx, replies } = deps;
  const images = createMessageImages(ctx.db);
  const { files } = ctx;

  api.get('/me/export', async (request, reply) => {
    const user = currentUser(request);
    const document = exportDocument({
      exportedAt: isoAt(ctx.now()),
      user: await profileUserOf(ctx, user),
      // Not called until the stream is first read. The last message is passed as null because the
      // export drops that field anyway.
      conversations: async () =>
        (await listConversationsWithLast(ctx.db, user.id)).map(({ row }) =>
          toConversation(row, null),
        ),
      // `Promise.all` keeps the order of the rows, which the export needs because it continues
      // from the last message's `seq`.
      messagesAfter: async (query) =>
        Promise.all((await messagesAfter(ctx.db, query)).map((row) => toMessage(row, images))),
      memoriesOf: (conversationId) => listMemories(ctx.db, conversationId),
    });
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="${exportFileName(ctx.now())}"`)
      .send(Readable.from(document));
  });

  api.post('/me/delete', { config: { rateLimit: 'password' } }, async (request, reply) => {
    const session = currentUser(request);
    const { password } = validate(deleteAccountSchema, request.body);
    await checkOwnPassword(ctx, { session, password, address: request.ip, name: '密码' });
    // Replies still being written are stored, and told their session ends, before their
    // conversations go.
    for (const { row } of await listConversationsWithLast(ctx.db, session.id)) {
      await replies.stop(row.id, 'account-deleted');
    }
    // The file names must be read before the user's row goes, since the picture rows that hold
    // them go with it.
    const removed = await ctx.db.transaction(async () => {
      const names = await pictureFilesOf(ctx.db, session.id);
      await deleteUserRow(ctx.db, session.id);
      return names;
    });
    // Reached only once the transaction has succeeded, so a failed deletion leaves the pictures in
    // place.
    for (const name of removed) await files.remove(name);
    return reply.code(204).send();
  });
}

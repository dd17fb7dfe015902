import type { Settings } from '../src/settings';
import { eventReader, postStream } from './chatHelpers';
import type { ServiceAddress } from './harness';

/**
 * What every instance of a deployment starts with: one data folder, one database, one Redis and
 * its prefix, and the chat model at `chatBaseUrl`. Reply claims and holds lapse after a second.
 */
export function instanceEnv(settings: Settings, chatBaseUrl: string): Record<string, string> {
  return {
    DATA_DIR: settings.dataDir,
    // SQLite in the shared folder, or PostgreSQL when the suite runs on it.
    DATABASE_URL: settings.databaseUrl,
    REDIS_URL: settings.redisUrl,
    REDIS_PREFIX: settings.redisPrefix,
    REPLY_CLAIM_TTL_MS: '1000',
    TEST_LIGHT_SCRYPT: '1',
    TEST_CAPTCHA_SEED: String(settings.captchaSeed),
    MAX_PARALLEL_REPLIES: '2',
    CHAT_PROVIDER: 'openai',
    OPENAI_BASE_URL: chatBaseUrl,
  };
}

/** Sends a message and reads up to the reply's start; the rest is left to the caller. */
export async function openReply(service: ServiceAddress, token: string, conversationId: string) {
  const leave = new AbortController();
  const response = await postStream(service, {
    path: `/conversations/${conversationId}/messages`,
    token,
    body: { content: '慢慢说' },
    signal: leave.signal,
  });
  expect(response.status).toBe(200);
  const reader = eventReader(response);
  const opened = await reader.next();
  expect(opened?.type).toBe('start');
  return { reader, replyId: String(opened!.assistantMessageId), leave: () => leave.abort() };
}

/*
 * Pins the exact arguments the relation and import services pass to the shared `json` call. A
 * table row builds one service around a recording client, makes one call, and names the method,
 * path, body and options that must come out.
 */
import type { ApiClient } from '../client/http';
import { createImportsApi } from './importsApi';
import { createRelationsApi } from './relationsApi';

type Call = Parameters<ApiClient['json']>;

function recorder() {
  const calls: Call[] = [];
  // The cast covers the empty object it resolves to, which fits no real answer; the test looks at
  // what was sent.
  const json = ((...call: Call) => {
    calls.push(call);
    return Promise.resolve({});
  }) as ApiClient['json'];
  return { calls, json };
}

const request = { shareId: 'abcdef', modeId: 'friend' } as const;

test.each<[string, (client: Pick<ApiClient, 'json'>) => Promise<unknown>, Call]>([
  [
    'a relation draft',
    (client) => createRelationsApi(client).draft('  前同事 '),
    ['POST', '/relations/draft', { idea: '前同事' }, { timeoutMs: 45000 }],
  ],
  [
    'a preview',
    (client) => createImportsApi(client).preview(' 看看 https://chat.deepseek.com/share/abcdef '),
    [
      'POST',
      '/imports/deepseek/preview',
      { link: '看看 https://chat.deepseek.com/share/abcdef' },
      { timeoutMs: 30000 },
    ],
  ],
  [
    'a persona draft',
    (client) => createImportsApi(client).draft(request),
    ['POST', '/imports/deepseek/draft', request, { timeoutMs: 45000 }],
  ],
  [
    'an import',
    (client) => createImportsApi(client).create(request),
    ['POST', '/imports/deepseek/conversations', request, { timeoutMs: 60000 }],
  ],
])('%s is posted with its own time limit', async (_case, send, call) => {
  const client = recorder();
  await send(client);
  // Comparing the whole list also fails on a second, unexpected request.
  expect(client.calls).toEqual([call]);
});

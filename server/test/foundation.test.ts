/*
 * Starts a service with default test settings and checks that an unknown API path gets the JSON
 * error body, not some other page.
 */
import { call, startService, type TestService } from './harness';

let service: TestService;

beforeAll(async () => {
  service = await startService();
});

afterAll(async () => {
  await service.dispose();
});

test('unknown API paths answer 404 with the error body', async () => {
  const answer = await call(service, { path: '/nothing/here' });
  expect(answer.status).toBe(404);
  expect(answer.body).toEqual({ error: { code: 'NOT_FOUND', message: expect.any(String) } });
});

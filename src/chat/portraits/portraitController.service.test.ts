/*
 * Runs `PortraitController` against a test service started afresh for each test, through the app's
 * own API client and `fetch`. `open` registers an account with a conversation and returns a `make`
 * function that builds and starts controllers, along with the arrays and counter where polls,
 * finished portraits and charges are recorded. Tests then act on a controller and use `until` to
 * wait for a state, because drawing ends at a time they do not control.
 */
import type { Image } from '@ravododo/contract';

import { createConversation } from '../../../server/test/chatHelpers';
import { registerUser, startService, type TestService } from '../../../server/test/harness';
import { createApi, type Api } from '../../client/api';
import type { HttpFetch } from '../../client/http';
import { PortraitController, type PortraitState } from './portraitController';

const nodeFetch: HttpFetch = (url, init) => fetch(url, init as RequestInit);
const POLL = { intervalMs: 20 };

let service: TestService;
const controllers: PortraitController[] = [];

beforeEach(async () => {
  service = await startService();
});

afterEach(async () => {
  // `splice(0)` empties the list while handing its entries over. Controllers go first, so that
  // none polls a service that has stopped.
  controllers.splice(0).forEach((controller) => controller.dispose());
  await service.dispose();
});

async function open(conversationId?: string) {
  const account = await registerUser(service);
  const conversation = await createConversation(service, account.token);
  const api: Api = createApi({
    baseUrl: service.api,
    fetch: nodeFetch,
    getToken: () => account.token,
    onUnauthorized: () => {},
  });
  const polls: string[] = [];
  // Notes the id, then forwards to the real call; `polls.length` is thus the number of status
  // requests.
  const watched = { ...api, getImage: (id: string) => (polls.push(id), api.getImage(id)) };
  const finished: Image[] = [];
  const charged = { count: 0 };
  // A function rather than a ready controller, so a test can start a portrait through `api` before
  // the screen exists.
  const make = () => {
    const controller = new PortraitController({
      api: watched,
      conversationId: conversationId ?? conversation.id,
      onFinished: (image) => finished.push(image),
      onCharged: () => (charged.count += 1),
      wait: POLL,
    });
    controllers.push(controller);
    controller.start();
    return controller;
  };
  return { api, conversation, polls, finished, charged, make };
}

function until(controller: PortraitController, test: (state: PortraitState) => boolean) {
  return new Promise<PortraitState>((resolve, reject) => {
    // The state may already fit, and then no further update might come to wake the subscription.
    if (test(controller.getState())) return resolve(controller.getState());
    // Rejecting with the state shows where the controller got stuck.
    const timer = setTimeout(() => reject(new Error(JSON.stringify(controller.getState()))), 8000);
    const off = controller.subscribe(() => {
      if (!test(controller.getState())) return;
      clearTimeout(timer);
      off();
      resolve(controller.getState());
    });
  });
}

const settled = (state: PortraitState) => !state.generating;

test('a generated portrait goes to the front, is followed until drawn and then announced', async () => {
  const { make, finished, charged } = await open();
  const controller = make();
  await controller.load();
  expect(controller.getState()).toMatchObject({ loaded: true, portraits: [] });

  const first = controller.generate('anime');
  // Checked before awaiting: the flag is set synchronously, ahead of the answer.
  expect(controller.getState().generating).toBe(true);
  await first;
  const done = await until(controller, settled);
  const [drawn] = done.portraits;
  expect(drawn).toMatchObject({ status: 'done' });
  expect(done).toMatchObject({ selectedId: drawn!.id, justFinishedId: drawn!.id, notice: null });
  expect(finished.map((image) => image.id)).toEqual([drawn!.id]);
  expect(charged.count).toBe(1);

  await controller.generate('watercolor');
  const again = await until(controller, settled);
  expect(again.portraits).toHaveLength(2);
  expect(again.portraits[1]!.id).toBe(drawn!.id);
  expect(again.selectedId).toBe(again.portraits[0]!.id);
});

test('a portrait still being drawn is picked up by the next screen', async () => {
  const { api, conversation, make, finished } = await open();
  const started = await api.createImage(conversation.id, { style: 'photo' });
  const controller = make();
  await controller.load();
  const state = await until(controller, (current) => current.justFinishedId !== null);
  expect(state.selectedId).toBe(started.id);
  // `until` is resolved from inside `settle`, before `onFinished` runs, but the test resumes only
  // once that synchronous code is through.
  expect(finished.map((image) => image.id)).toEqual([started.id]);
});

test('the list loads once; a second load asks nothing', async () => {
  const { make } = await open();
  const controller = make();
  await controller.load();
  controller.select('elsewhere');
  await controller.load();
  expect(controller.getState().selectedId).toBe('elsewhere');
});

test('a closed screen stops polling', async () => {
  const { make, polls } = await open();
  const controller = make();
  const generating = controller.generate('anime');
  // Closes while the creation request is still out; `generate` then finishes without starting a
  // wait.
  controller.dispose();
  await generating;
  const seen = polls.length;
  // Five intervals, 100 ms, give a surviving poll time to show up.
  await new Promise((resolve) => setTimeout(resolve, POLL.intervalMs * 5));
  expect(polls.length).toBe(seen);
  expect(seen).toBeLessThanOrEqual(1);
});

test.each([
  ['listing', (controller: PortraitController) => controller.load()],
  ['generating', (controller: PortraitController) => controller.generate('anime')],
])('%s for a conversation that is not there shows why', async (_case, act) => {
  const { make } = await open('no-such-conversation');
  const controller = make();
  await act(controller);
  // Both actions leave `generating` false after a failure, so this resolves at once.
  const state = await until(controller, settled);
  expect(state.notice?.message).toEqual(expect.any(String));
  expect(state.notice?.message).not.toBe('');
});

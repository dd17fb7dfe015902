/*
 * Sends import requests to a service under test, and turns a preview that was refused into an
 * error, so that tests can build on its result.
 */
import { DEEPSEEK_SHARE_HOST, type ImportPreview } from '@ravododo/contract';

import { call, type JsonAnswer, type TestService } from './harness';

const shareLink = (shareId: string) => `https://${DEEPSEEK_SHARE_HOST}/share/${shareId}`;

/**
 * The step becomes the last part of the path: `draft` is sent to `/imports/deepseek/draft`. The
 * answer comes back whatever its status, so callers can test refusals too.
 */
export function postImport(
  service: TestService,
  request: { step: 'preview' | 'draft' | 'conversations'; token: string; body: unknown },
): Promise<JsonAnswer> {
  return call(service, {
    path: `/imports/deepseek/${request.step}`,
    body: request.body,
    token: request.token,
  });
}

export async function previewShare(
  service: TestService,
  request: { token: string; shareId: string },
): Promise<ImportPreview> {
  const answer = await postImport(service, {
    step: 'preview',
    token: request.token,
    body: { link: shareLink(request.shareId) },
  });
  // Thrown with the body, so a failed preview shows its own cause in the test that relied on it.
  if (answer.status !== 200) {
    throw new Error(`preview answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body as ImportPreview;
}

export async function confirmAdult(service: TestService, token: string) {
  await call(service, { path: '/me/adult-confirm', method: 'POST', token });
}

/*
 * Wraps the picture calls that several tests share: asking for a portrait, reading an image and
 * waiting for it, and loading the file itself. The helpers that return a body throw on an
 * unexpected status, so a test stops at the call that failed; tests that expect a refusal use call
 * directly. A usual run is requestPortrait, then settledImage with the returned id, then
 * loadPicture with the image's url.
 */
import type { Image, Profile } from '@ravododo/contract';

import { eventually } from './chatHelpers';
import { call, type TestService } from './harness';

export type ServedImage = Image & { kind: string };

export async function me(service: TestService, token: string): Promise<Profile> {
  const answer = await call(service, { path: '/me', token });
  if (answer.status !== 200) throw new Error(`me answered ${answer.status}`);
  return answer.body as Profile;
}

export async function requestPortrait(
  service: TestService,
  request: { conversationId: string; token: string; style?: string },
): Promise<ServedImage> {
  const answer = await call(service, {
    path: `/conversations/${request.conversationId}/images`,
    body: request.style === undefined ? {} : { style: request.style },
    token: request.token,
  });
  if (answer.status !== 201) {
    throw new Error(`portrait answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return (answer.body as { image: ServedImage }).image;
}

export async function getImage(service: TestService, token: string, imageId: string) {
  const answer = await call(service, { path: `/images/${imageId}`, token });
  if (answer.status !== 200) throw new Error(`image answered ${answer.status}`);
  return (answer.body as { image: ServedImage }).image;
}

/** Polls the image, as the app does, until it is no longer pending (a few seconds at most). */
export function settledImage(service: TestService, token: string, imageId: string) {
  return eventually(async () => {
    const image = await getImage(service, token, imageId);
    // Null means try again. A failed image is returned as well as a finished one, so callers have
    // to check the status.
    return image.status === 'pending' ? null : image;
  });
}

/** Loads a picture by its address, without a token, as an image view does. */
export async function loadPicture(service: TestService, url: string) {
  // Returns the status instead of throwing, so a test can also check a picture that does not load.
  const answer = await fetch(`${service.api}${url}`);
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    cache: answer.headers.get('cache-control'),
    bytes: Buffer.from(await answer.arrayBuffer()),
  };
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

import type { DeviceIdentity } from './deviceIdentity';

/*
 * A browser has no device identifier, and the web build stores nothing but the token and the
 * install-guide flag. An identifier derived from browser traits (agent, screen, language, time
 * zone) would be shared by every identical phone and so refuse registration to strangers, and it
 * would be a fingerprint. So the web build makes a random identifier once per page load and keeps
 * it in memory only; the service's per-network limit still applies.
 */
let pageDeviceId: string | undefined;

function randomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function getDevice(): DeviceIdentity {
  pageDeviceId ??= randomId();
  return { deviceId: pageDeviceId, platform: 'web' };
}

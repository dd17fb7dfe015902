import type { Settings } from '../settings';
import {
  hashPassword,
  LIGHT_SCRYPT,
  type ScryptParams,
  STRONG_SCRYPT,
  verifyPassword,
} from './passwords';

export function scryptParams(settings: Settings): ScryptParams {
  return settings.lightScrypt ? LIGHT_SCRYPT : STRONG_SCRYPT;
}

const standIns = new Map<number, Promise<string>>();

/**
 * Checks a password against a stored hash, or against a stand-in hash when there is none, so that
 * an unknown number takes as long to refuse as a wrong password.
 */
export async function passwordMatches(
  settings: Settings,
  input: { readonly password: string; readonly hash: string | null },
): Promise<boolean> {
  if (input.hash !== null) return verifyPassword(input.password, input.hash);
  const params = scryptParams(settings);
  let standIn = standIns.get(params.N);
  if (!standIn) {
    standIn = hashPassword('stand-in password 0', params);
    standIns.set(params.N, standIn);
  }
  await verifyPassword(input.password, await standIn);
  return false;
}

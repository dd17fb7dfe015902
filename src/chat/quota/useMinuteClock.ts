import { useSyncExternalStore } from 'react';

const MINUTE_MS = 60_000;

function subscribe(onTick: () => void): () => void {
  const timer = setInterval(onTick, MINUTE_MS / 4);
  return () => clearInterval(timer);
}

/** Stable within a minute, so a render reads the same time as the one before it. */
const currentMinute = () => Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS;

/** The wall clock to the minute, for texts such as "3 小时后重置" that must stay true. */
export function useMinuteClock(enabled: boolean): number {
  return useSyncExternalStore(enabled ? subscribe : noSubscription, currentMinute);
}

function noSubscription(): () => void {
  return () => undefined;
}

/**
 * Where the turn of an open chat stands. `settled`: the reply is stored, but its stream stays
 * open for the events that follow it (a relationship step, a scene offer), and a new send may
 * already start.
 */
export type TurnStatus =
  'idle' | 'uploading' | 'waiting' | 'streaming' | 'stopping' | 'settled' | 'failed';

export type TurnSignal =
  /** A photo upload starts the turn. */
  | 'upload'
  /** The message goes to the service; the reply is awaited. */
  | 'open'
  /** The first reply text came. */
  | 'text'
  /** The service stored the reply. */
  | 'done'
  /** The user stopped the upload or the reply. */
  | 'stop'
  /** The turn ended without a failure to show. */
  | 'end'
  /** The turn ended with a failure. */
  | 'fail';

const START = { upload: 'uploading', open: 'waiting' } as const;

/** Signals a status does not list leave it as it is. */
const NEXT: Readonly<Record<TurnStatus, Partial<Record<TurnSignal, TurnStatus>>>> = {
  idle: START,
  failed: START,
  settled: { ...START, end: 'idle', fail: 'idle' },
  uploading: { open: 'waiting', stop: 'stopping', end: 'idle', fail: 'failed' },
  waiting: { text: 'streaming', done: 'settled', stop: 'stopping', end: 'idle', fail: 'failed' },
  streaming: { done: 'settled', stop: 'stopping', end: 'idle', fail: 'failed' },
  // A stopped upload still finishes; the message then stays unsent.
  stopping: { done: 'settled', end: 'idle', fail: 'failed' },
};

export function nextTurnStatus(status: TurnStatus, signal: TurnSignal): TurnStatus {
  return NEXT[status][signal] ?? status;
}

/** A reply is on its way: another send waits or is refused. */
export function isReplying(status: TurnStatus): boolean {
  return (
    status === 'uploading' ||
    status === 'waiting' ||
    status === 'streaming' ||
    status === 'stopping'
  );
}

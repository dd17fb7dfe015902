import http from 'node:http';

/** What the streams saw inside the counted window. */
export interface StreamTally {
  /** Milliseconds between two events of one reply. */
  readonly gaps: number[];
  /** Milliseconds from sending a message to the reply's first event. */
  readonly firstEvents: number[];
  /** Replies that ended with their "done" event. */
  replies: number;
  /** Sends that were refused or ended without "done". */
  failures: number;
}

export function emptyTally(): StreamTally {
  return { gaps: [], firstEvents: [], replies: 0, failures: 0 };
}

interface Target {
  readonly origin: string;
  readonly token: string;
  readonly conversationId: string;
}

/** Counts only what happens between `from` and `until` (performance.now()). */
export interface Window {
  readonly from: number;
  readonly until: number;
}

const inside = (window: Window, at: number) => at >= window.from && at < window.until;

// The client does as little as it can per event, so that its own loop does not stretch the gaps:
// frames are only counted, and only the reply's end is looked for.
function sendOnce(agent: http.Agent, target: Target, window: Window, tally: StreamTally) {
  const url = new URL(`/api/conversations/${target.conversationId}/messages`, target.origin);
  const body = JSON.stringify({ content: '讲讲你今天都做了什么' });
  return new Promise<void>((resolve) => {
    const sentAt = performance.now();
    const request = http.request(url, {
      method: 'POST',
      agent,
      headers: {
        authorization: `Bearer ${target.token}`,
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
      },
    });
    request.on('error', () => {
      tally.failures += 1;
      resolve();
    });
    request.on('response', (response) => {
      let last: number | null = null;
      let pending = '';
      let done = false;
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        const at = performance.now();
        pending += chunk;
        for (let end = pending.indexOf('\n\n'); end >= 0; end = pending.indexOf('\n\n')) {
          if (!done && pending.startsWith('data: {"type":"done"')) done = true;
          pending = pending.slice(end + 2);
          if (inside(window, at)) {
            if (last === null) tally.firstEvents.push(at - sentAt);
            else tally.gaps.push(at - last);
          }
          last = at;
        }
      });
      response.on('end', () => {
        const ok = response.statusCode === 200 && done;
        if (!ok) tally.failures += 1;
        else if (inside(window, performance.now())) tally.replies += 1;
        resolve();
      });
      response.on('error', () => {
        tally.failures += 1;
        resolve();
      });
    });
    request.end(body);
  });
}

/** One conversation sending message after message until the window closes. */
export async function replyLoop(
  agent: http.Agent,
  target: Target,
  window: Window,
  tally: StreamTally,
): Promise<void> {
  while (performance.now() < window.until) await sendOnce(agent, target, window, tally);
}

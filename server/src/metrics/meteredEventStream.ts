import type { EventStream } from '../chat/eventStream';
import type { ServiceMetrics } from './serviceMetrics';

/**
 * A reply's event stream that counts it: open while it runs, its first piece and its end timed
 * from the request (`elapsedMs`), its outcome by the status stored, failures also by their code.
 */
export function meteredEventStream(
  stream: EventStream,
  input: { metrics: ServiceMetrics; elapsedMs: () => number },
): EventStream {
  const { metrics, elapsedMs } = input;
  metrics.repliesStarted.inc();
  metrics.streamsOpen.inc();
  let firstText = true;
  let open = true;
  let ended = false;
  const finished = (status: string) => {
    ended = true;
    metrics.repliesFinished.inc({ status });
  };
  return {
    send(event) {
      if (event.type === 'delta' && firstText) {
        firstText = false;
        metrics.firstEventSeconds.observe(elapsedMs() / 1000);
      } else if (event.type === 'done') {
        finished(event.message.status);
      } else if (event.type === 'blocked') {
        finished('blocked');
      } else if (event.type === 'error') {
        finished('error');
        metrics.repliesFailed.inc({ code: event.code });
      }
      stream.send(event);
    },
    end() {
      if (open) {
        open = false;
        // Without an outcome sent, the reply was stopped (by its user, or as the service closed).
        if (!ended) finished('stopped');
        metrics.streamsOpen.dec();
        metrics.replySeconds.observe(elapsedMs() / 1000);
      }
      stream.end();
    },
  };
}

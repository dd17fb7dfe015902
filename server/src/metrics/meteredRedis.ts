import type { Redis } from 'ioredis';
import type { Histogram } from 'prom-client';

/** Times every command the connection sends, labelled by the command's name only. */
export function meterRedis(redis: Redis, seconds: Histogram<'command'>): void {
  const send = redis.sendCommand.bind(redis);
  redis.sendCommand = (command, stream) => {
    const stop = seconds.startTimer({ command: command.name });
    const settled = () => {
      stop();
    };
    command.promise.then(settled, settled);
    return send(command, stream);
  };
}

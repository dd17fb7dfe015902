import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { PROBE_MARK, type ProbeSample } from './loopProbe';

const LISTENING = /listening on (http:\/\/\S+)/;

/** A process of the bench's own (a floor) with the loop probe loaded, as the service has it. */
export interface ProbedScript {
  readonly origin: string;
  /** The main thread's figures since the sample before (or since the start). */
  sample(): Promise<ProbeSample>;
  /** Resident memory now, in MiB (Linux only; 0 elsewhere). */
  memoryMiB(): number;
  stop(): Promise<void>;
}

/** Resident memory of a process, in MiB; 0 where Linux's /proc is missing. */
export function residentMiB(pid: number | undefined): number {
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

/** Starts `script` through tsx on an ephemeral port; it prints "listening on <origin>". */
export function startProbedScript(
  script: string,
  env: Record<string, string>,
): Promise<ProbedScript> {
  const probe = pathToFileURL(path.join(__dirname, 'loopProbe.ts')).href;
  const child = spawn(
    process.execPath,
    ['--no-warnings', '--import', 'tsx', '--import', probe, script],
    {
      env: { ...process.env, PORT: '0', RAVODODO_LOOP_PROBE: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const waiting: ((sample: ProbeSample) => void)[] = [];
  let pending = '';
  child.stderr.setEncoding('utf8');
  child.stderr.on('data', (chunk: string) => {
    pending += chunk;
    for (let end = pending.indexOf('\n'); end >= 0; end = pending.indexOf('\n')) {
      const line = pending.slice(0, end);
      pending = pending.slice(end + 1);
      if (line.startsWith(PROBE_MARK)) {
        waiting.shift()?.(JSON.parse(line.slice(PROBE_MARK.length)) as ProbeSample);
      }
    }
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      output += chunk;
      const match = LISTENING.exec(output);
      if (match === null) return;
      resolve({
        origin: match[1]!,
        sample: () =>
          new Promise((answer) => {
            waiting.push(answer);
            child.kill('SIGUSR2');
          }),
        memoryMiB: () => residentMiB(child.pid),
        async stop() {
          child.kill('SIGTERM');
          await exited;
        },
      });
    });
    child.once('exit', (code) => reject(new Error(`${script} ended (${code}) before it listened`)));
  });
}

import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { startBenchService, type BenchService } from './benchService';
import { PROBE_MARK, type ProbeSample } from './loopProbe';

export interface ProbedService extends BenchService {
  /** The main thread's figures since the sample before (or since the start). */
  sample(): Promise<ProbeSample>;
}

/**
 * The bench service with the loop probe loaded into it; `cpuProfileDir` also has Node write a
 * CPU profile of the process there when it ends.
 */
export async function startProbedService(
  env: Record<string, string>,
  options: { cpuProfileDir?: string } = {},
): Promise<ProbedService> {
  const probe = pathToFileURL(path.join(__dirname, 'loopProbe.ts')).href;
  const nodeOptions = [process.env.NODE_OPTIONS ?? '', '--import tsx', `--import ${probe}`];
  if (options.cpuProfileDir !== undefined) {
    nodeOptions.push('--cpu-prof', `--cpu-prof-dir=${options.cpuProfileDir}`);
  }
  const service = await startBenchService({
    ...env,
    RAVODODO_LOOP_PROBE: '1',
    NODE_OPTIONS: nodeOptions.join(' ').trim(),
  });
  const stderr = service.process.child.stderr!;
  const waiting: ((sample: ProbeSample) => void)[] = [];
  let pending = '';
  stderr.setEncoding('utf8');
  stderr.on('data', (chunk: string) => {
    pending += chunk;
    for (let end = pending.indexOf('\n'); end >= 0; end = pending.indexOf('\n')) {
      const line = pending.slice(0, end);
      pending = pending.slice(end + 1);
      if (line.startsWith(PROBE_MARK)) {
        waiting.shift()?.(JSON.parse(line.slice(PROBE_MARK.length)) as ProbeSample);
      }
    }
  });
  return {
    ...service,
    sample() {
      return new Promise((resolve) => {
        waiting.push(resolve);
        service.process.child.kill('SIGUSR2');
      });
    },
  };
}

import { openStorage } from '../db/database';
import type { Storage } from '../db/storage';
import { loadSettings, type Env } from '../settings';
import { ADMIN_USAGE, parseAdminArgs } from './adminArgs';
import { applyOperatorReset, type ResetSummary } from './operatorResets';

export const EXIT = { done: 0, failed: 1, usage: 2, partly: 3 } as const;

export interface AdminIo {
  readonly env: Env;
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  readonly now: () => number;
}

function summaryText(summary: ResetSummary): string {
  const lines =
    summary.kind === 'immediate'
      ? [`Reset the usage windows of ${summary.users} user(s).`]
      : [
          `Gave ${summary.cardsPerUser} reset card(s) each to ${summary.users} user(s), ` +
            `valid until ${summary.expiresAt}.`,
        ];
  lines.push(`Created ${summary.users} notice(s).`);
  if (summary.unknownPhones.length > 0) {
    lines.push(`No account for: ${summary.unknownPhones.join(', ')}`);
  }
  return `${lines.join('\n')}\n`;
}

/** The operator command: answers its exit code. */
export async function runAdmin(argv: readonly string[], io: AdminIo): Promise<number> {
  const command = parseAdminArgs(argv);
  if (command.kind === 'help') {
    io.out(ADMIN_USAGE);
    return EXIT.done;
  }
  if (command.kind === 'usage-error') {
    io.err(`${command.message}\n\n${ADMIN_USAGE}`);
    return EXIT.usage;
  }
  let db: Storage | undefined;
  try {
    db = await openStorage(loadSettings(io.env));
    const summary = await applyOperatorReset(db, { request: command.request, now: io.now() });
    io.out(summaryText(summary));
    return summary.unknownPhones.length > 0 ? EXIT.partly : EXIT.done;
  } catch (error) {
    io.err(`Failed: ${error instanceof Error ? error.message : String(error)}\n`);
    return EXIT.failed;
  } finally {
    await db?.close();
  }
}

/*
 * Turns the words of the command line into one AdminCommand value and does nothing else: no
 * settings, files or database are touched here. Help and the two file commands are settled first;
 * for the rest, options are gathered into a map, shaped into a request body and checked by the
 * contract's schema. Wrong input comes back as a usage-error value with its message, so the caller
 * decides where to print it and how to exit.
 */
import { adminResetSchema, type AdminResetRequest } from '@ravododo/contract';

/**
 * Printed for help and again after each usage error, so keep it in step with the parser below and
 * with EXIT in runAdmin.
 */
export const ADMIN_USAGE = `Usage: npm run admin -- <command> <who> [options]
       npm run admin -- backup <file>
       npm run admin -- restore <file>

Commands:
  reset               empty both usage windows now; each user gets the notice "额度已重置"
  cards               give reset cards; each user gets a notice with the count and expiry
  backup <file>       SQLite: write a consistent copy of the database to a new file, while the
                      service runs (pictures stay in DATA_DIR: copy that folder too)
  restore <file>      SQLite: check a backup and put it in place of the database; stop every
                      instance first (the database it replaces is kept beside it)

Who (exactly one):
  --all               every user
  --phones <list>     phone numbers, separated by commas (at most 500)

Options:
  --count <n>         cards: cards per user, 1 to 10 (required)
  --days <n>          cards: days until the cards expire, 1 to 365 (required)
  --note <text>       a note kept with the notices (at most 100 characters)
  --help              show this text

The database is PostgreSQL at DATABASE_URL when it is set, else the one in DATA_DIR (default ./data).

Exit codes: 0 done; 1 failed; 2 wrong usage; 3 done, but some phone numbers have no account.
`;

/**
 * The 'reset' kind covers both the reset and the cards command; request.kind tells them apart.
 */
export type AdminCommand =
  | { readonly kind: 'help' }
  | { readonly kind: 'usage-error'; readonly message: string }
  | { readonly kind: 'backup'; readonly file: string }
  | { readonly kind: 'restore'; readonly file: string }
  | { readonly kind: 'reset'; readonly request: AdminResetRequest };

const COMMANDS = { reset: 'immediate', cards: 'cards' } as const;
const VALUE_OPTIONS = new Set(['--phones', '--count', '--days', '--note']);

function usageError(message: string): AdminCommand {
  return { kind: 'usage-error', message };
}

/** Reads the command line into an operator reset checked by the contract's rule. */
export function parseAdminArgs(argv: readonly string[]): AdminCommand {
  // Help wins wherever it stands, even where an option would expect its value.
  if (argv.length === 0 || argv.includes('--help') || argv.includes('-h')) return { kind: 'help' };
  const [command, ...rest] = argv;
  if (command === 'backup' || command === 'restore') {
    const [file, ...extra] = rest;
    if (file === undefined || file.startsWith('--') || extra.length > 0) {
      return usageError(`${command} takes one file`);
    }
    return command === 'backup' ? { kind: 'backup', file } : { kind: 'restore', file };
  }
  // Past this check the command is a key of COMMANDS, which the lookup below relies on.
  if (command !== 'reset' && command !== 'cards') {
    return usageError(`unknown command "${command}"; use "reset", "cards", "backup" or "restore"`);
  }
  const values = new Map<string, string>();
  let all = false;
  for (let i = 0; i < rest.length; i += 1) {
    const option = rest[i]!;
    if (option === '--all') {
      all = true;
    } else if (VALUE_OPTIONS.has(option)) {
      const value = rest[i + 1];
      // A following option is not taken as a value, so "--phones --all" is refused; a note cannot
      // start with "--" either.
      if (value === undefined || value.startsWith('--'))
        return usageError(`${option} needs a value`);
      // An option given twice keeps its last value.
      values.set(option, value);
      i += 1;
    } else {
      return usageError(`unknown option "${option}"`);
    }
  }
  const phones = values.get('--phones');
  // Equal means both given or neither: true === true and false === false are both refused.
  if (all === (phones !== undefined)) return usageError('give exactly one of --all and --phones');
  const number = (option: string) => {
    const raw = values.get(option);
    // Only plain digits become a number: "3" turns into 3, while "-2" or "3.5" stays text for the
    // schema to judge.
    return raw === undefined ? undefined : /^\d+$/.test(raw) ? Number(raw) : raw;
  };
  // Options that were not given are left out instead of being set to undefined.
  const body = {
    kind: COMMANDS[command],
    target: all ? 'all' : 'phones',
    ...(phones === undefined ? {} : { phones: splitPhones(phones) }),
    ...(values.has('--count') ? { cardsPerUser: number('--count') } : {}),
    ...(values.has('--days') ? { expiresInDays: number('--days') } : {}),
    ...(values.has('--note') ? { note: values.get('--note') } : {}),
  };
  const checked = adminResetSchema.parse(body);
  if (!checked.ok) {
    return usageError(checked.issues.map((issue) => issueLine(issue)).join('\n'));
  }
  // Comes after the schema, so an issue found there is reported first.
  if (command === 'reset' && (values.has('--count') || values.has('--days'))) {
    return usageError('--count and --days only go with "cards"');
  }
  return { kind: 'reset', request: checked.value };
}

function splitPhones(list: string): string[] {
  // Splits on ASCII and full-width commas and on white space, then drops empty parts and repeats:
  // "1, 2,,1" gives "1" and "2".
  return [
    ...new Set(
      list
        .split(/[,，\s]+/)
        .map((phone) => phone.trim())
        .filter(Boolean),
    ),
  ];
}

function issueLine(issue: { path: readonly (string | number)[]; message: string }): string {
  // The first path element is the top-level field, so an issue inside the phones list is still
  // shown under --phones. Issues without a matching option show their message alone.
  const option = OPTION_OF_FIELD[String(issue.path[0])];
  return option === undefined ? issue.message : `${option}: ${issue.message}`;
}

const OPTION_OF_FIELD: Readonly<Record<string, string>> = {
  phones: '--phones',
  cardsPerUser: '--count',
  expiresInDays: '--days',
  note: '--note',
};

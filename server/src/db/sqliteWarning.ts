/**
 * Node marks its SQLite module experimental and says so on every start. That one warning is
 * left out; every other warning is printed as before. Imported before `node:sqlite` is.
 */
const SQLITE_WARNING = 'SQLite is an experimental feature';

const emitWarning = process.emitWarning.bind(process);

process.emitWarning = ((warning: string | Error, ...rest: unknown[]) => {
  const text = typeof warning === 'string' ? warning : warning.message;
  if (text.startsWith(SQLITE_WARNING)) return;
  (emitWarning as (warning: string | Error, ...rest: unknown[]) => void)(warning, ...rest);
}) as typeof process.emitWarning;

/** The same for the worker threads that open SQLite, as plain CommonJS run before they do. */
export const QUIET_SQLITE_WARNING_SOURCE = `
const emitWarning = process.emitWarning.bind(process);
process.emitWarning = (warning, ...rest) => {
  const text = typeof warning === 'string' ? warning : warning.message;
  if (!text.startsWith(${JSON.stringify(SQLITE_WARNING)})) emitWarning(warning, ...rest);
};
`;

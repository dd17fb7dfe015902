/*
 * Runs the operator command with the real process's arguments, streams and clock; setting exitCode
 * instead of calling process.exit lets pending output finish.
 */
import { runAdmin } from './admin/runAdmin';

process.exitCode = runAdmin(process.argv.slice(2), {
  env: process.env,
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  now: Date.now,
});

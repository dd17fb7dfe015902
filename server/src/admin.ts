/*
 * Runs the operator command against the real process and sets its exit code.
 */
import { runAdmin } from './admin/runAdmin';

void runAdmin(process.argv.slice(2), {
  env: process.env,
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
  now: Date.now,
}).then((code) => {
  process.exitCode = code;
});

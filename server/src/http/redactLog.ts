/** The user and password part of an address: `scheme://user:key@`. */
const USERINFO = /\b([a-z][a-z0-9+.-]*:\/\/)[^/?#\s"'<>@]+@/gi;

/** Query parameters that carry a secret by their name: `?api_key=…`, `&token=…`. */
const SECRET_PARAMETER =
  /([?&;](?:[a-z0-9_-]*(?:key|token|secret|password|passwd|signature|sig|auth|credential)[a-z0-9_-]*)=)[^&#\s"'<>]*/gi;

const HIDDEN = '[redacted]';

/** The text with the credentials of every address in it replaced. */
export function redactUrls(text: string): string {
  return text.replace(USERINFO, `$1${HIDDEN}@`).replace(SECRET_PARAMETER, `$1${HIDDEN}`);
}

/** A log destination that redacts every line before it reaches `target`. */
export function redactingStream(target: NodeJS.WritableStream): { write(line: string): void } {
  return {
    write(line) {
      target.write(redactUrls(line));
    },
  };
}

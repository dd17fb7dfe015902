/** The phone build has no web page around it. */
export function WebShell() {
  return null;
}

/**
 * The data of each event of a server-sent event stream, in order: data lines of one event are
 * joined with a line feed; comments and other fields are skipped.
 */
export async function* sseData(body: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  const decoder = new TextDecoder();
  let buffer = '';
  let data: string[] = [];

  const takeLines = (final: boolean): string[] => {
    // A CR at the very end may be the first half of a CR LF pair split across chunks.
    const held = !final && buffer.endsWith('\r') ? '\r' : '';
    const lines = buffer.slice(0, buffer.length - held.length).split(/\r\n|\r|\n/);
    buffer = final ? '' : (lines.pop() ?? '') + held;
    return lines;
  };
  const handle = (line: string): string | null => {
    if (line === '') {
      const event = data.length > 0 ? data.join('\n') : null;
      data = [];
      return event;
    }
    if (line.startsWith('data:')) data.push(line.slice(line.startsWith('data: ') ? 6 : 5));
    return null;
  };

  for await (const chunk of body) {
    buffer += decoder.decode(chunk, { stream: true });
    for (const line of takeLines(false)) {
      const event = handle(line);
      if (event !== null) yield event;
    }
  }
  buffer += decoder.decode();
  for (const line of [...takeLines(true), '']) {
    const event = handle(line);
    if (event !== null) yield event;
  }
}

/**
 * The chunks of a body, read as fast as they arrive whatever pace they are taken at. A stream
 * that breaks drops the chunks it still queues; read ahead here, every chunk that arrived before
 * the break is handed out, then the break is thrown. Stopping early cancels the body.
 */
export async function* eagerBody(body: ReadableStream<Uint8Array>): AsyncGenerator<Uint8Array> {
  const reader = body.getReader();
  const arrived: Uint8Array[] = [];
  const state: { ended: boolean; broke: boolean; error: unknown } = {
    ended: false,
    broke: false,
    error: undefined,
  };
  let wake = () => {};
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) break;
        arrived.push(value);
        wake();
      }
    } catch (error) {
      state.broke = true;
      state.error = error;
    } finally {
      state.ended = true;
      wake();
    }
  })();
  try {
    for (;;) {
      const chunk = arrived.shift();
      if (chunk !== undefined) {
        yield chunk;
        continue;
      }
      if (state.broke) throw state.error;
      if (state.ended) return;
      await new Promise<void>((resolve) => (wake = resolve));
    }
  } finally {
    if (!state.ended) await reader.cancel().catch(() => undefined);
    await pump;
  }
}

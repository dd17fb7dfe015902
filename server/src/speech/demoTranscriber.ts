import type { Transcriber } from './transcriber';

/** The offline recogniser understands nothing, and says so. */
function demoTranscript(seconds: number): string {
  const heard = Math.max(1, Math.round(seconds));
  return `（演示转写）这是演示模式的固定文字，并没有真正识别语音：收到了一段 ${heard} 秒的录音。`;
}

export const demoTranscriber: Transcriber = {
  transcribe: async ({ seconds }) => demoTranscript(seconds),
};

// Run by pictureStackLoad.test.ts in a process of its own: a real service, and which of the
// picture libraries the process holds as it starts, and after a photo is sent.
import { postBytes } from './byteCalls';
import { createConversation } from './chatHelpers';
import { registerUser, startService } from './harness';

const PICTURE_STACK = [
  'sharp',
  'bullmq',
  '@resvg/resvg-js',
  '@dicebear/core',
  '@dicebear/personas',
];
// A 1 × 1 PNG: enough for the image library to decode and encode anew.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

function loaded(): string[] {
  const files = Object.keys(require.cache);
  return PICTURE_STACK.filter((name) =>
    files.some((file) => file.includes(`/node_modules/${name}/`)),
  );
}

async function main() {
  const service = await startService();
  try {
    const atStart = loaded();
    const user = await registerUser(service);
    const conversation = await createConversation(service, user.token);
    const answer = await postBytes(service, {
      path: `/uploads/photo?conversationId=${encodeURIComponent(conversation.id)}`,
      token: user.token,
      bytes: PIXEL,
      contentType: 'image/png',
    });
    process.stdout.write(
      `${JSON.stringify({ atStart, uploaded: answer.status, afterPhoto: loaded() })}\n`,
    );
  } finally {
    await service.dispose();
  }
}

void main();

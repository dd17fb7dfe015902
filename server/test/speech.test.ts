import fs from 'node:fs';
import { PassThrough } from 'node:stream';

import { ASR_UNITS_PER_SECOND, type Profile } from '@ravododo/contract';

import { makeClip, type ClipKind } from './audioClips';
import { postBytes } from './byteCalls';
import { startFakeSpeechEndpoint, type FakeSpeechEndpoint } from './fakeSpeechEndpoint';
import {
  forgedOggOpus,
  forgedWebmOpus,
  lacedWebmOpus,
  LONGEST_PACKET,
  opusFrames,
  shortenedMp4,
  SHORTEST_PACKET,
} from './forgedClips';
import { call, codeOf, registerUser, startService, testClock, type TestService } from './harness';

const clips = new Map<string, Buffer>();
function clip(kind: ClipKind, seconds: number): Buffer {
  const key = `${kind}:${seconds}`;
  if (!clips.has(key)) clips.set(key, makeClip(kind, seconds));
  return clips.get(key)!;
}

async function used(service: TestService, token: string): Promise<number> {
  const me = await call(service, { path: '/me', token });
  return (me.body as Profile).quota.window12h.used;
}

function transcribe(
  service: TestService,
  request: { token?: string; bytes: Uint8Array; contentType?: string },
) {
  return postBytes(service, { path: '/speech/transcribe', ...request });
}

describe('transcription with the demo recogniser', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    // A JSON body limit far below the clips' own shows that clips answer to theirs.
    service = await startService({ overrides: { audioBodyLimit: 600_000, jsonBodyLimit: 1024 } });
    token = (await registerUser(service)).token;
  });
  afterAll(() => service.dispose());

  test.each<[ClipKind, string, number]>([
    ['webm-opus-live', 'audio/webm;codecs=opus', 3.5],
    ['ogg-opus', 'audio/ogg;codecs=opus', 2.2],
    ['mp4-aac', 'audio/mp4', 5],
  ])('a %s clip is measured, answered and charged per started second', async (kind, type, s) => {
    const before = await used(service, token);
    const answer = await transcribe(service, { token, bytes: clip(kind, s), contentType: type });
    expect(answer.status).toBe(200);
    const started = Math.ceil(s);
    expect(answer.body).toEqual({ text: expect.stringContaining('演示'), seconds: started });
    expect((answer.body as { text: string }).text).toContain(`${Math.round(s)} 秒`);
    expect((await used(service, token)) - before).toBe(started * ASR_UNITS_PER_SECOND);
  });

  test('a 61-second clip is refused with AUDIO_TOO_LONG and costs nothing', async () => {
    const before = await used(service, token);
    const answer = await transcribe(service, {
      token,
      bytes: clip('ogg-opus', 61),
      contentType: 'audio/ogg',
    });
    expect([answer.status, codeOf(answer)]).toEqual([413, 'AUDIO_TOO_LONG']);
    expect(await used(service, token)).toBe(before);
  });

  test('a clip of exactly one minute, as the app stops it, is accepted', async () => {
    const answer = await transcribe(service, {
      token,
      bytes: clip('ogg-opus', 60),
      contentType: 'audio/ogg',
    });
    expect(answer.status).toBe(200);
    expect((answer.body as { seconds: number }).seconds).toBe(60);
  });

  test.each<[string, () => Buffer, string | undefined]>([
    ['text sent as audio/webm', () => Buffer.from('hello, not a clip'), 'audio/webm'],
    ['a WAV file', () => clip('wav', 1), 'audio/wav'],
    ['Vorbis in Ogg', () => clip('ogg-vorbis', 1), 'audio/ogg'],
    ['a clip cut in half', () => clip('mp4-aac', 5).subarray(0, 20_000), 'audio/mp4'],
    ['an empty body', () => Buffer.alloc(0), 'audio/webm'],
    ['a JSON body', () => Buffer.from('{"text":"hi"}'), 'application/json'],
  ])('%s is refused with AUDIO_UNSUPPORTED', async (_name, bytes, contentType) => {
    const answer = await transcribe(service, { token, bytes: bytes(), contentType });
    expect([answer.status, codeOf(answer)]).toEqual([415, 'AUDIO_UNSUPPORTED']);
  });

  test.each([['audio/mp4'], ['application/octet-stream'], [undefined]])(
    'an Opus clip is taken whatever its content type says: %s',
    async (contentType) => {
      const bytes = clip('ogg-opus', 2.2);
      const answer = await transcribe(service, { token, bytes, contentType });
      expect(answer.status).toBe(200);
    },
  );

  test('a body past the audio size limit is refused with PAYLOAD_TOO_LARGE', async () => {
    const answer = await transcribe(service, {
      token,
      bytes: Buffer.alloc(600_001, 1),
      contentType: 'audio/webm',
    });
    expect([answer.status, codeOf(answer)]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
  });

  test('without a login nothing is read', async () => {
    const answer = await transcribe(service, { bytes: clip('ogg-opus', 2.2) });
    expect([answer.status, codeOf(answer)]).toEqual([401, 'UNAUTHORIZED']);
  });

  test('the clip is not stored', async () => {
    await transcribe(service, { token, bytes: clip('ogg-opus', 2.2), contentType: 'audio/ogg' });
    const files = fs.readdirSync(service.settings.dataDir, { recursive: true });
    expect(files.filter((name) => !String(name).startsWith('ravododo.sqlite'))).toEqual([]);
  });
});

test('a user whose quota is used up is refused before anything is transcribed', async () => {
  // Room for one clip of three started seconds, not for two.
  const service = await startService({ overrides: { quota12hLimit: 4 * ASR_UNITS_PER_SECOND } });
  try {
    const { token } = await registerUser(service);
    const bytes = clip('ogg-opus', 2.2);
    const first = await transcribe(service, { token, bytes, contentType: 'audio/ogg' });
    expect(first.status).toBe(200);
    const second = await transcribe(service, { token, bytes, contentType: 'audio/ogg' });
    expect([second.status, codeOf(second)]).toEqual([429, 'QUOTA_EXCEEDED']);
    expect(await used(service, token)).toBe(3 * ASR_UNITS_PER_SECOND);
  } finally {
    await service.dispose();
  }
});

test('from 00:00 to 03:59 at UTC+8 a transcription costs half, rounded up', async () => {
  const service = await startService({ clock: testClock(Date.parse('2026-03-01T17:00:00Z')) });
  try {
    const { token } = await registerUser(service);
    await transcribe(service, { token, bytes: clip('ogg-opus', 2.2), contentType: 'audio/ogg' });
    expect(await used(service, token)).toBe(Math.ceil((3 * ASR_UNITS_PER_SECOND) / 2));
  } finally {
    await service.dispose();
  }
});

describe('the openai recogniser', () => {
  let endpoint: FakeSpeechEndpoint;
  let service: TestService;
  let token: string;
  let log = '';
  beforeAll(async () => {
    endpoint = await startFakeSpeechEndpoint();
    const logStream = new PassThrough();
    logStream.on('data', (piece: Buffer) => (log += piece.toString('utf8')));
    service = await startService({
      overrides: {
        speechProvider: 'openai',
        speechBaseUrl: endpoint.baseUrl,
        speechApiKey: 'sk-speech-secret-777',
        speechModel: 'whisper-large-v3',
        speechTimeoutMs: 1000,
        logLevel: 'info',
      },
      logStream,
    });
    token = (await registerUser(service)).token;
  });
  afterAll(async () => {
    await service.dispose();
    await endpoint.close();
  });

  test('sends the clip with its model and key and answers the endpoint text', async () => {
    endpoint.behave({ kind: 'text', text: '  明天早上八点叫我起床  ' });
    const bytes = clip('webm-opus-live', 3.5);
    const answer = await transcribe(service, { token, bytes, contentType: 'audio/webm' });
    expect(answer.body).toEqual({ text: '明天早上八点叫我起床', seconds: 4 });
    const request = endpoint.requests.at(-1)!;
    expect(request).toMatchObject({
      path: '/v1/audio/transcriptions',
      authorization: 'Bearer sk-speech-secret-777',
      model: 'whisper-large-v3',
      file: { name: 'clip.webm', type: 'audio/webm' },
    });
    expect(request.file!.bytes.equals(bytes)).toBe(true);
  });

  test.each<[string, Parameters<FakeSpeechEndpoint['behave']>[0]]>([
    ['fails', { kind: 'status', status: 500 }],
    ['never answers', { kind: 'silent' }],
  ])('when the endpoint %s the call fails and costs nothing', async (_name, behaviour) => {
    endpoint.behave(behaviour);
    const before = await used(service, token);
    const answer = await transcribe(service, {
      token,
      bytes: clip('mp4-aac', 5),
      contentType: 'audio/mp4',
    });
    expect([answer.status, codeOf(answer)]).toEqual([502, 'INTERNAL']);
    expect(await used(service, token)).toBe(before);
    expect(endpoint.requests.at(-1)!.file?.name).toBe('clip.m4a');
  });

  test.each<[string, () => Buffer]>([
    // 3,200 packets of 20 ms: 64 s, under a granule that says 1 s.
    [
      'an Ogg whose granule claims 1 s of 64 s of packets',
      () => forgedOggOpus(1, opusFrames(3200)),
    ],
    ['a WebM whose 64 s of blocks all start at 0', () => forgedWebmOpus(opusFrames(3200))],
    [
      'an MP4 whose headers and sample table say one tick a frame',
      () => shortenedMp4(clip('mp4-aac', 5)),
    ],
  ])('%s is refused, neither sent on nor charged', async (_name, bytes) => {
    endpoint.behave({ kind: 'text', text: '不该被识别' });
    const before = { units: await used(service, token), sent: endpoint.requests.length };
    const answer = await transcribe(service, { token, bytes: bytes(), contentType: 'audio/ogg' });
    expect([answer.status, codeOf(answer)]).toEqual([400, 'BAD_REQUEST']);
    expect(endpoint.requests.length).toBe(before.sent);
    expect(await used(service, token)).toBe(before.units);
  });

  test('bytes no length field accounts for are billed at the top Opus rate', async () => {
    endpoint.behave({ kind: 'text', text: '嗯' });
    // One second of packets and one packet of 3 MB: at least 49 s of Opus, whatever it holds.
    const stuffed = forgedOggOpus(1, [...opusFrames(49), Buffer.alloc(3_000_000, 0xf8)]);
    const answer = await transcribe(service, { token, bytes: stuffed, contentType: 'audio/ogg' });
    expect(answer.body).toEqual({ text: '嗯', seconds: Math.ceil((stuffed.length * 8) / 510_000) });
  });

  test('more bytes than a minute at the top Opus rate are never sent on', async () => {
    const before = endpoint.requests.length;
    const stuffed = forgedOggOpus(1, [...opusFrames(49), Buffer.alloc(3_900_000, 0xf8)]);
    const answer = await transcribe(service, { token, bytes: stuffed, contentType: 'audio/ogg' });
    expect([answer.status, codeOf(answer)]).toEqual([413, 'AUDIO_TOO_LONG']);
    expect(endpoint.requests.length).toBe(before);
  });

  test('laced WebM blocks are measured frame by frame: 61 s behind 2.5 ms first frames is too long', async () => {
    const before = endpoint.requests.length;
    // Two blocks of one 2.5 ms frame and 255 of 120 ms, the second where the first ends.
    const packets = [SHORTEST_PACKET, ...Array.from({ length: 255 }, () => LONGEST_PACKET)];
    const bytes = lacedWebmOpus([
      { atMs: 0, packets },
      { atMs: 30_602, packets },
    ]);
    const answer = await transcribe(service, { token, bytes, contentType: 'audio/webm' });
    expect([answer.status, codeOf(answer)]).toEqual([413, 'AUDIO_TOO_LONG']);
    expect(endpoint.requests.length).toBe(before);
  });

  test('the key never reaches the log', () => {
    expect(log).toContain('transcription failed');
    expect(log).not.toContain('sk-speech-secret-777');
  });
});

describe('transcriptions at once through a slow recogniser', () => {
  const limit = 400_000;
  const minute = 60 * ASR_UNITS_PER_SECOND;
  let endpoint: FakeSpeechEndpoint;
  let service: TestService;
  beforeAll(async () => {
    endpoint = await startFakeSpeechEndpoint();
    service = await startService({
      overrides: {
        speechProvider: 'openai',
        speechBaseUrl: endpoint.baseUrl,
        quota12hLimit: limit,
      },
    });
  });
  afterAll(async () => {
    await service.dispose();
    await endpoint.close();
  });

  test('forty one-minute clips sent together spend no more than the window allows', async () => {
    endpoint.behave({ kind: 'text', text: '好的', pauseMs: 500 });
    const { token } = await registerUser(service);
    const bytes = clip('ogg-opus', 60);
    const answers = await Promise.all(
      Array.from({ length: 40 }, () =>
        transcribe(service, { token, bytes, contentType: 'audio/ogg' }),
      ),
    );
    const fits = Math.floor(limit / minute);
    const outcomes = answers.map((answer) => (answer.status === 200 ? 'done' : codeOf(answer)));
    expect(outcomes.filter((outcome) => outcome === 'done')).toHaveLength(fits);
    expect(outcomes.filter((outcome) => outcome !== 'done')).toEqual(
      Array(40 - fits).fill('QUOTA_EXCEEDED'),
    );
    // Those refused were refused before the recogniser heard them.
    expect(endpoint.requests).toHaveLength(fits);
    expect(await used(service, token)).toBe(fits * minute);
  });

  test('a clip the recogniser failed on gives its units back at once', async () => {
    const { token } = await registerUser(service);
    const bytes = clip('ogg-opus', 60);
    endpoint.behave({ kind: 'status', status: 500 });
    const failing = Array.from({ length: Math.floor(limit / minute) }, () =>
      transcribe(service, { token, bytes, contentType: 'audio/ogg' }),
    );
    expect((await Promise.all(failing)).map(codeOf)).toEqual(
      Array(failing.length).fill('INTERNAL'),
    );
    endpoint.behave({ kind: 'text', text: '好的' });
    const answer = await transcribe(service, { token, bytes, contentType: 'audio/ogg' });
    expect(answer.status).toBe(200);
    expect(await used(service, token)).toBe(minute);
  });
});

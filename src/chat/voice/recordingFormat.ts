/** A browser's recording formats, in the order they are preferred. */
const WEB_MEDIA_TYPES = [
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/mp4',
  'audio/ogg;codecs=opus',
] as const;

/** The first recording format the browser takes, or undefined when it takes none. */
export function pickWebMimeType(isSupported: (type: string) => boolean): string | undefined {
  return WEB_MEDIA_TYPES.find((type) => isSupported(type));
}

/** The media type without its parameters, as the clip is sent. */
export function baseMediaType(mediaType: string): string {
  const base = mediaType.split(';')[0]!.trim().toLowerCase();
  return base === '' ? 'audio/webm' : base;
}

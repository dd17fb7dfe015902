/** The marker that carries a sticker inside message text: "[表情:" + its name + "]". */
export function stickerMarker(name: string): string {
  return `[表情:${name}]`;
}

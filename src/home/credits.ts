/** One openly licensed work whose pictures ship with the app, as its licence asks to credit it. */
export interface Credit {
  readonly work: string;
  readonly author: string;
  readonly source: string;
  readonly licence: string;
  readonly licenceUrl: string;
  /** What the app shows of it, and how it was changed. */
  readonly use: string;
}

export const CREDITS: readonly Credit[] = [
  {
    work: '“Personas by Draftbit”',
    author: 'Draftbit（经 DiceBear 改编）',
    source: 'https://personas.draftbit.com/',
    licence: 'CC BY 4.0',
    licenceUrl: 'https://creativecommons.org/licenses/by/4.0/',
    use: '17 个角色头像。我们为每个角色选配了发型、眼睛、嘴、胡子、衣服、肤色和背景色，并渲染为图片。',
  },
  {
    work: 'Noto Emoji',
    author: 'Google Inc.',
    source: 'https://github.com/googlefonts/noto-emoji',
    licence: 'Apache License 2.0',
    licenceUrl: 'https://www.apache.org/licenses/LICENSE-2.0',
    use: '24 个表情贴纸上的表情。我们调整了它们的大小和排列，放在彩色圆形底板上渲染为图片。',
  },
];

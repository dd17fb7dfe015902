/*
 * Builds the Chinese text prompt for a portrait or a scene picture. Both kinds combine the style's
 * phrase with a description of the persona, and a scene adds the words it is drawn from.
 */
import { GENDER_LABELS, type ImageStyleId } from '@ravododo/contract';

import type { PictureRequest, PictureSubject } from './types';

const STYLE_WORDS: Readonly<Record<ImageStyleId, string>> = {
  anime: '日系动漫风格，干净的线条，明亮的色彩',
  manhwa: '韩国漫画风格，柔和的光影，精致的五官',
  photo: '写实摄影，自然光，浅景深',
  guofeng: '中国风工笔插画，水墨意境',
  cartoon3d: '3D 卡通渲染，圆润可爱',
  watercolor: '水彩画，柔和的晕染',
};

/** The longest piece of a reply that goes into a scene prompt. */
const SCENE_WORDS_MAX = 300;

function personDescription({ persona }: PictureSubject): string {
  const traits = [
    persona.gender === 'other' ? '' : `${GENDER_LABELS[persona.gender]}性`,
    persona.age === '' ? '' : `年龄：${persona.age}`,
    persona.appearance === '' ? '' : `外貌：${persona.appearance}`,
    persona.personality === '' ? '' : `气质：${persona.personality}`,
  ];
  return traits.filter((trait) => trait !== '').join('；');
}

/** The text prompt an images model draws the picture from. */
export function imagePrompt(request: PictureRequest): string {
  const style = STYLE_WORDS[request.subject.style];
  // With gender other and the remaining traits empty, the description is empty too, so a generic
  // person takes its place.
  const person = personDescription(request.subject) || '一个人';
  if (request.kind === 'portrait') {
    return `${style}的人物半身肖像。人物：${person}。看向镜头，背景简洁，画面里没有文字。`;
  }
  // Empty texts are dropped first so no stray separator appears. The cut follows the join, so a
  // first text of 300 or more characters leaves no room for the rest.
  const scene = request.scene
    .filter((text) => text !== '')
    .join('；')
    .slice(0, SCENE_WORDS_MAX);
  return `${style}的插画，像人物随手拍给对方的一张照片。画面里的人物：${person}。场景：${scene}。画面里没有文字。`;
}

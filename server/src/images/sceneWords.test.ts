import { readSceneWords } from './sceneWords';

test.each([
  [
    ['周末一起去海边看日落吧'],
    { time: 'dusk', weather: 'clear', place: 'beach', picturesque: true },
  ],
  [['下雪的晚上窝在沙发上'], { time: 'night', weather: 'snow', place: 'home', picturesque: true }],
  [['清晨的山顶起雾了'], { time: 'dawn', weather: 'fog', place: 'mountain', picturesque: true }],
  [['下雨天在咖啡店里发呆'], { time: 'noon', weather: 'rain', place: 'cafe', picturesque: true }],
  // The first named place wins within a text.
  [['从公园走到湖边'], { place: 'park' }],
  // The reply's own words win over what it answered.
  [['我在图书馆', '你在海边吗'], { place: 'school' }],
  [['', '你在海边吗'], { place: 'beach' }],
  // Words that only look like places paint nothing.
  [['我在上海，家里人都好'], { place: 'meadow', picturesque: false }],
  [['晚安'], { time: 'night', picturesque: false }],
  [['嗯嗯，我懂你的意思'], { time: 'noon', weather: 'clear', place: 'meadow', picturesque: false }],
])('%#: %j', (texts, expected) => {
  expect(readSceneWords(texts)).toMatchObject(expected);
});

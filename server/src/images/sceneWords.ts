/** What a scene's backdrop is made of, read from the words of a reply. */
export type TimeOfDay = 'dawn' | 'morning' | 'noon' | 'dusk' | 'night';
export type Weather = 'clear' | 'cloudy' | 'rain' | 'snow' | 'fog';
export type Place =
  | 'beach'
  | 'mountain'
  | 'lake'
  | 'forest'
  | 'park'
  | 'garden'
  | 'city'
  | 'street'
  | 'cafe'
  | 'home'
  | 'school'
  | 'meadow';

export interface SceneWords {
  readonly time: TimeOfDay;
  readonly weather: Weather;
  readonly place: Place;
  /** Whether the words named a place or a weather at all. */
  readonly picturesque: boolean;
}

const TIMES: readonly [TimeOfDay, RegExp][] = [
  ['dawn', /清晨|黎明|日出|破晓|一大早|天刚亮/],
  ['morning', /早上|上午|早安|早饭|早餐|早起/],
  ['noon', /中午|正午|午饭|午后|下午/],
  ['dusk', /傍晚|黄昏|日落|夕阳|晚霞|落日/],
  ['night', /晚上|夜|星星|星空|月亮|月光|晚安|睡觉|今晚|半夜|凌晨|烟花/],
];

const WEATHERS: readonly [Weather, RegExp][] = [
  ['snow', /雪/],
  ['rain', /雨/],
  ['fog', /雾/],
  ['cloudy', /阴天|多云|乌云|云朵|白云|刮风|大风/],
  ['clear', /晴|阳光|太阳|蓝天/],
];

// Only words that paint a scene: "海" alone would match 上海, "家里" would match 家里人.
const PLACES: readonly [Place, RegExp][] = [
  ['beach', /海边|海滩|沙滩|大海|海浪|海风|(?<!上)海上/],
  ['mountain', /爬山|山顶|登山|山上|山里|山间|雪山/],
  ['lake', /湖|河边|江边|小河|溪/],
  ['forest', /森林|树林|林间|林子/],
  ['garden', /花园|花海|赏花|花丛|樱花|花田/],
  ['park', /公园|草地|野餐|草坪/],
  ['school', /学校|教室|图书馆|校园|操场|自习/],
  ['cafe', /咖啡|奶茶店|餐厅|饭店|店里|火锅|甜品店|小馆/],
  ['home', /在家|家里的|客厅|卧室|房间里|床上|厨房|沙发|被窝|阳台/],
  ['street', /街上|街头|马路|路口|路上|散步|巷子/],
  ['city', /城市|商场|天台|楼顶|夜景|市中心|摩天轮|游乐园/],
];

/** The entry whose words appear first in the text, if any. */
function earliest<T>(text: string, table: readonly [T, RegExp][]): T | null {
  let best: { value: T; at: number } | null = null;
  for (const [value, pattern] of table) {
    const at = text.search(pattern);
    if (at >= 0 && (best === null || at < best.at)) best = { value, at };
  }
  return best?.value ?? null;
}

/**
 * Reads time of day, weather and place from the texts, the first text first: the reply's own
 * words win over what it answers. Unnamed parts fall back to a clear day in a meadow.
 */
export function readSceneWords(texts: readonly string[]): SceneWords {
  const find = <T>(table: readonly [T, RegExp][]) => {
    for (const text of texts) {
      const found = earliest(text, table);
      if (found !== null) return found;
    }
    return null;
  };
  const place = find(PLACES);
  const weather = find(WEATHERS);
  return {
    time: find(TIMES) ?? 'noon',
    weather: weather ?? 'clear',
    place: place ?? 'meadow',
    picturesque: place !== null || weather !== null,
  };
}

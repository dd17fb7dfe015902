import { fontFamily, type Weight } from './fonts';

const RULE_ID = 'ravododo-font-rules';

/** Named after Nunito so that Chinese, which Nunito lacks, is drawn by a CJK face of the weight. */
const CJK_FALLBACK =
  "'PingFang SC', 'Hiragino Sans GB', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', sans-serif";

// A CJK face draws heavier only when the weight is asked for. Each Nunito face is registered at
// normal weight, so asking for the weight would also make the browser fake a bolder Nunito;
// turning weight synthesis off keeps Nunito's real faces.
function installFontRules(): void {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID)) return;
  const style = document.createElement('style');
  style.id = RULE_ID;
  style.textContent = '* { font-synthesis-weight: none; }';
  document.head.appendChild(style);
}

installFontRules();

/** The text style of a weight in the browser: the face of that weight, the CJK faces after it, and the weight. */
export function fontStyle(weight: Weight): {
  fontFamily: string;
  fontWeight: `${Weight}`;
} {
  return { fontFamily: `${fontFamily(weight)}, ${CJK_FALLBACK}`, fontWeight: `${weight}` };
}

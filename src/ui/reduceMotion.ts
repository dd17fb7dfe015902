import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

let reduceMotion = false;
let watching = false;
let changed = false;
const listeners = new Set<Listener>();

function update(next: boolean) {
  if (next === reduceMotion) return;
  reduceMotion = next;
  listeners.forEach((listener) => listener());
}

/** One watch for the whole app, started by the first reader. */
function watch() {
  if (watching) return;
  watching = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (next) => {
    changed = true;
    update(next);
  });
  AccessibilityInfo.isReduceMotionEnabled().then(
    (next) => {
      // A change event that came first is newer than this answer.
      if (!changed) update(next);
    },
    () => undefined,
  );
}

export function subscribeReduceMotion(listener: Listener): () => void {
  watch();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** False until the system has answered. */
export function currentReduceMotion(): boolean {
  watch();
  return reduceMotion;
}

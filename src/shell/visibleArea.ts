import { readViewportFrame } from './viewportFrame';

const TOP = '--vv-top';
const HEIGHT = '--vv-height';

function isField(target: EventTarget | null): boolean {
  if (!target || typeof (target as Element).tagName !== 'string') return false;
  const element = target as HTMLElement;
  return (
    ['INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName) || element.isContentEditable === true
  );
}

/**
 * Keeps "--vv-top" and "--vv-height" on the page's root element in step with what the on-screen
 * keyboard leaves visible. Returns what stops it and takes both variables away.
 */
export function trackVisibleArea(win: Window): () => void {
  const visual = win.visualViewport;
  if (!visual) return () => undefined;
  const root = win.document.documentElement;
  let frameRequest: number | null = null;

  const write = () => {
    frameRequest = null;
    const frame = readViewportFrame(win);
    root.style.setProperty(TOP, `${frame.top}px`);
    if (frame.height === undefined) root.style.removeProperty(HEIGHT);
    else root.style.setProperty(HEIGHT, `${frame.height}px`);
  };
  const update = () => {
    if (win.scrollY <= 0) {
      write();
      return;
    }
    // Browsers scroll the page to bring a field into view; the app keeps its own layout instead.
    win.scrollTo(0, 0);
    if (frameRequest === null) frameRequest = win.requestAnimationFrame(write);
  };
  const onFocus = (event: FocusEvent) => {
    if (isField(event.target)) update();
  };

  visual.addEventListener('resize', update);
  visual.addEventListener('scroll', update);
  win.document.addEventListener('focusin', onFocus);
  return () => {
    visual.removeEventListener('resize', update);
    visual.removeEventListener('scroll', update);
    win.document.removeEventListener('focusin', onFocus);
    if (frameRequest !== null) win.cancelAnimationFrame(frameRequest);
    root.style.removeProperty(TOP);
    root.style.removeProperty(HEIGHT);
  };
}

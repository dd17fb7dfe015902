/** What the on-screen keyboard leaves of the page: its height and the visible area. */
export interface ViewportFrame {
  readonly keyboard: number;
  readonly top: number;
  /** Absent when nothing covers the page. */
  readonly height?: number;
}

export const EMPTY_VIEWPORT_FRAME: ViewportFrame = { keyboard: 0, top: 0 };

/** A smaller difference is the browser's own bars moving, not a keyboard. */
const KEYBOARD_THRESHOLD = 120;
const ZOOM_TOLERANCE = 0.01;

export interface ViewportMeasures {
  readonly layoutHeight: number;
  readonly visualHeight: number;
  readonly visualOffsetTop: number;
  readonly visualScale: number;
}

export function viewportFrame({
  layoutHeight,
  visualHeight,
  visualOffsetTop,
  visualScale,
}: ViewportMeasures): ViewportFrame {
  // A zoomed page shrinks the visible area too; that is no keyboard.
  if (Math.abs(visualScale - 1) > ZOOM_TOLERANCE) return EMPTY_VIEWPORT_FRAME;
  const keyboard = Math.round(layoutHeight - visualHeight);
  if (keyboard < KEYBOARD_THRESHOLD) return EMPTY_VIEWPORT_FRAME;
  return {
    keyboard,
    top: Math.max(0, Math.round(visualOffsetTop)),
    height: Math.round(visualHeight),
  };
}

export type ViewportWindow = Pick<Window, 'innerHeight' | 'visualViewport'> & {
  readonly document: { readonly documentElement: Pick<HTMLElement, 'clientHeight'> };
};

export function readViewportFrame(win: ViewportWindow): ViewportFrame {
  const visual = win.visualViewport;
  if (!visual) return EMPTY_VIEWPORT_FRAME;
  return viewportFrame({
    layoutHeight: Math.max(win.innerHeight, win.document.documentElement.clientHeight),
    visualHeight: visual.height,
    visualOffsetTop: visual.offsetTop,
    visualScale: visual.scale,
  });
}

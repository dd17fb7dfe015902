/*
 * Drives the visible-area tracker against a fake window and checks the two CSS variables it leaves
 * on the root element. A test starts tracking, changes the fake viewport, dispatches the event a
 * browser would send and then reads the recorded style values.
 */
import { fakeWindow } from './testing/fakeWindow';
import { trackVisibleArea } from './visibleArea';

/**
 * The height has to change before the event goes out, because the tracker measures while it
 * handles the event.
 */
function keyboardOpens(page: ReturnType<typeof fakeWindow>, height: number) {
  Object.assign(page.visual ?? {}, { height });
  page.visual?.dispatchEvent(new Event('resize'));
}

test('nothing is written before the visible area first changes', () => {
  const page = fakeWindow();
  trackVisibleArea(page.win);
  expect(page.style.values.size).toBe(0);
});

test.each([
  ['a covered strip of 100 px is no keyboard', 744, { '--vv-top': '0px' }],
  ['a keyboard of 300 px', 544, { '--vv-top': '0px', '--vv-height': '544px' }],
])('%s', (_name, visibleHeight, expected) => {
  const page = fakeWindow();
  // A height left from before shows that the case without a keyboard removes the variable, rather
  // than merely not writing it.
  page.style.values.set('--vv-height', '400px');
  trackVisibleArea(page.win);
  keyboardOpens(page, visibleHeight);
  expect(Object.fromEntries(page.style.values)).toEqual(expected);
});

test('the visible area panned by the browser is followed on its scroll events', () => {
  const page = fakeWindow({ visualViewport: { height: 500, offsetTop: 0, scale: 1 } });
  trackVisibleArea(page.win);
  Object.assign(page.visual ?? {}, { offsetTop: 120.4 });
  page.visual?.dispatchEvent(new Event('scroll'));
  expect(Object.fromEntries(page.style.values)).toEqual({
    '--vv-top': '120px',
    '--vv-height': '500px',
  });
});

test('a page the browser scrolled goes back to the top first, and is measured on the next frame', () => {
  const page = fakeWindow();
  trackVisibleArea(page.win);
  // With scrollY above 0 the tracker scrolls up and puts the measuring off to an animation frame,
  // so no variable exists until the frames are run.
  page.state.scrollY = 260;
  keyboardOpens(page, 500);
  expect(page.win.scrollTo).toHaveBeenCalledWith(0, 0);
  expect(page.style.values.size).toBe(0);
  page.runFrames();
  expect(page.style.values.get('--vv-height')).toBe('500px');
});

test('focus moving into a field measures again; focus on anything else does not', () => {
  const page = fakeWindow({ visualViewport: { height: 480, offsetTop: 0, scale: 1 } });
  trackVisibleArea(page.win);
  const focusOn = (target: object) => {
    // An event's target is read-only, so an own property shadows it: the handler sees the chosen
    // element although the document dispatches the event.
    const event = new Event('focusin');
    Object.defineProperty(event, 'target', { value: target });
    page.document.dispatchEvent(event);
  };
  focusOn({ tagName: 'DIV', isContentEditable: false });
  expect(page.style.values.size).toBe(0);
  for (const field of [
    { tagName: 'INPUT' },
    { tagName: 'TEXTAREA' },
    { tagName: 'DIV', isContentEditable: true },
  ]) {
    // Cleared so that each field has to cause a write of its own, not pass on the value the
    // previous one left.
    page.style.values.clear();
    focusOn(field);
    expect(page.style.values.get('--vv-height')).toBe('480px');
  }
});

test('stopping takes both variables away and ignores later changes and pending frames', () => {
  const page = fakeWindow();
  const stop = trackVisibleArea(page.win);
  keyboardOpens(page, 500);
  // The first change has written the variables; this one makes the next change leave a frame
  // request pending. Stopping thus has both something to remove and something to cancel.
  page.state.scrollY = 100;
  keyboardOpens(page, 450);
  stop();
  expect(page.win.cancelAnimationFrame).toHaveBeenCalled();
  expect(page.style.values.size).toBe(0);
  keyboardOpens(page, 400);
  expect(page.style.values.size).toBe(0);
});

test('without a visual viewport nothing is tracked', () => {
  const page = fakeWindow({ visualViewport: null });
  expect(() => trackVisibleArea(page.win)()).not.toThrow();
  expect(page.style.values.size).toBe(0);
});

/**
 * The DOM side of the web list: the pull-down gesture (browsers have no refresh control), pull-up
 * by wheel or touch at the end, and whether the list is shown at all.
 */
import { PullTracker, WheelGestures } from './pullGesture';
import type { EndPull } from './useEndPull';

export interface PullHandlers {
  canStart(): boolean;
  onPull(distance: number): void;
  onRelease(armed: boolean): void;
}

/** Mouse and touch listeners on the list's element; returns their removal. */
export function attachPullGesture(node: HTMLElement, h: PullHandlers): () => void {
  const tracker = new PullTracker(h.canStart);
  // A pull that ends over an item must not also count as a tap on it.
  let swallowClick = false;

  const move = (x: number, y: number, e: Event) => {
    const wasPulling = tracker.isPulling;
    const distance = tracker.move(x, y);
    if (distance === null) return;
    if (e.cancelable) e.preventDefault();
    if (!wasPulling) window.getSelection?.()?.removeAllRanges();
    h.onPull(distance);
  };
  const finish = () => {
    const wasPulling = tracker.isPulling;
    const armed = tracker.end();
    if (!wasPulling) return;
    swallowClick = true;
    setTimeout(() => {
      swallowClick = false;
    }, 0);
    h.onRelease(armed);
  };

  const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY, e);
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    finish();
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    tracker.begin(e.clientX, e.clientY);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) tracker.begin(t.clientX, t.clientY);
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) move(t.clientX, t.clientY, e);
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // A touch-move listener that may cancel makes the browser wait for the page's script before
  // it scrolls each touch movement; a pull needs one only when a touch starts at the top, so it
  // is there only while the list stands at its top.
  let blocking = false;
  const listenBlocking = (on: boolean) => {
    if (on === blocking) return;
    blocking = on;
    if (on) node.addEventListener('touchmove', onTouchMove, { passive: false });
    else node.removeEventListener('touchmove', onTouchMove);
  };
  const onScroll = (e: Event) => {
    const el = e.target as HTMLElement | null;
    if (el && typeof el.scrollTop === 'number')
      listenBlocking(el.scrollTop <= 0 || tracker.isPulling);
  };

  node.addEventListener('mousedown', onMouseDown);
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  listenBlocking(true);
  node.addEventListener('touchend', finish, { passive: true });
  node.addEventListener('touchcancel', finish, { passive: true });
  node.addEventListener('click', onClick, true);
  // scroll events do not bubble: heard on the way down to the list's scroller
  node.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    node.removeEventListener('mousedown', onMouseDown);
    node.removeEventListener('touchstart', onTouchStart);
    listenBlocking(false);
    node.removeEventListener('touchend', finish);
    node.removeEventListener('touchcancel', finish);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('scroll', onScroll, true);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  };
}

/** Movement of a touch before it counts as a drag. */
const TOUCH_SLOP = 6;

/**
 * Pull-up at the end in the browser: a wheel turn down, or a touch drag up, that starts while the
 * list is at its end asks for more (once per gesture). Reaching the end by scrolling is the list
 * control's own end-reached report.
 */
export function attachEndPull(node: HTMLElement, pull: EndPull): () => void {
  const wheels = new WheelGestures();
  let touchY: number | null = null;
  const onWheel = (e: WheelEvent) => {
    const starts = wheels.startsGesture(e.timeStamp);
    if (!starts || e.deltaY <= 0 || !pull.atEnd()) return;
    pull.beginGesture();
    pull.endGesture(true);
  };
  const onTouchStart = (e: TouchEvent) => {
    touchY = e.touches.length === 1 ? (e.touches[0]?.clientY ?? null) : null;
    if (touchY !== null) pull.beginGesture();
  };
  const onTouchEnd = (e: TouchEvent) => {
    const endY = e.changedTouches[0]?.clientY;
    const movedUp = touchY !== null && endY !== undefined && touchY - endY > TOUCH_SLOP;
    touchY = null;
    pull.endGesture(movedUp);
  };
  node.addEventListener('wheel', onWheel, { passive: true });
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchEnd);
  return () => {
    node.removeEventListener('wheel', onWheel);
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchEnd);
  };
}

/**
 * Whether an element is shown, for checks on every scroll event: an IntersectionObserver keeps
 * the answer (a page opened over a list hides it with display:none, which ends its intersection
 * with the screen), so a check reads no layout. Without the observer each check asks the layout.
 * Watching reads no layout either.
 */
export function watchShown(node: HTMLElement): { shown(): boolean; stop(): void } {
  if (typeof IntersectionObserver === 'undefined') {
    return { shown: () => isShown(node), stop: () => {} };
  }
  // Until the observer's first report (the next frame) a check asks the layout: asking it here,
  // while a page mounts its list, would lay out the whole page before its first frame.
  let shown: boolean | null = null;
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1];
    if (last) shown = last.isIntersecting;
  });
  observer.observe(node);
  return { shown: () => shown ?? isShown(node), stop: () => observer.disconnect() };
}

/** True while the element is laid out (a page opened over the list hides it with display:none). */
export function isShown(node: HTMLElement | null): boolean {
  return (
    node != null && typeof node.getClientRects === 'function' && node.getClientRects().length > 0
  );
}

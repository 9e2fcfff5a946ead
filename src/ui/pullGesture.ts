/**
 * The pull-down gesture of the web list (browsers have no refresh control): a drag that starts
 * while the list is scrolled to the top and goes down more than sideways pulls the list; letting
 * go after enough travel refreshes. Pure logic, fed with pointer coordinates.
 */

/** Travel (after resistance) that arms the refresh. */
export const PULL_THRESHOLD = 60;
/** Height the indicator keeps while the refresh runs. */
export const REFRESH_HOLD = 50;
/** Furthest the list follows the finger. */
export const PULL_MAX = 140;
/** Movement before the gesture decides whether it is a pull. */
const SLOP = 6;

export type PullPhase = 'idle' | 'pulling' | 'armed' | 'refreshing';

/** The list follows the pointer at half speed, up to PULL_MAX. */
export function resist(dy: number): number {
  return dy <= 0 ? 0 : Math.min(dy * 0.5, PULL_MAX);
}

export function pullPhase(distance: number, refreshing: boolean): PullPhase {
  if (refreshing) return 'refreshing';
  if (distance <= 0) return 'idle';
  return distance >= PULL_THRESHOLD ? 'armed' : 'pulling';
}

export class PullTracker {
  private start: { x: number; y: number } | null = null;
  private claimed = false;
  private distance = 0;

  /** `canStart` answers whether the list is at its top and not busy. */
  constructor(private readonly canStart: () => boolean) {}

  get isPulling(): boolean {
    return this.claimed;
  }

  begin(x: number, y: number): void {
    this.reset();
    if (this.canStart()) this.start = { x, y };
  }

  /**
   * The pull distance while this gesture pulls the list; null while it is undecided or is not a
   * pull (a scroll, a sideways move, or it did not start at the top).
   */
  move(x: number, y: number): number | null {
    if (!this.start) return null;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    if (!this.claimed) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return null;
      if (dy <= 0 || Math.abs(dx) > dy) {
        this.start = null;
        return null;
      }
      this.claimed = true;
    }
    this.distance = resist(dy);
    return this.distance;
  }

  /** Ends the gesture; true when it was a pull released beyond the threshold. */
  end(): boolean {
    const armed = this.claimed && this.distance >= PULL_THRESHOLD;
    this.reset();
    return armed;
  }

  private reset(): void {
    this.start = null;
    this.claimed = false;
    this.distance = 0;
  }
}

/**
 * Pull-up at the end of the list. The list control reports reaching its end once, when the end
 * comes into reach; a list that stays at its end (after an empty page, or one shorter than the
 * screen) would never ask again. A new gesture towards the end that starts there asks again.
 */

/** Share of the visible height before the end at which the list counts as at its end. */
const END_REACH = 0.3;
/** Wheel events closer together than this belong to one gesture. */
export const WHEEL_GESTURE_GAP_MS = 300;

/** Sizes along the scroll direction, as the scroll view last reported them. */
export interface ScrollMetrics {
  offset: number;
  visible: number;
  content: number;
}

/** At the end: the last rows are within reach (also a list shorter than its frame). */
export function atListEnd(m: ScrollMetrics): boolean {
  if (m.visible <= 0 || m.content <= 0) return false;
  return Math.ceil(m.offset + m.visible) >= m.content - END_REACH * m.visible;
}

/** Groups wheel events into gestures; answers true for the first event of each gesture. */
export class WheelGestures {
  private last = -Infinity;

  startsGesture(at: number): boolean {
    const starts = at - this.last > WHEEL_GESTURE_GAP_MS;
    this.last = at;
    return starts;
  }
}

/**
 * The one notice channel of the app. `NoticeHost` (ui) draws what is posted here, on every
 * platform, so notices look the same everywhere.
 */
export type NoticePosition = 'bottom' | 'center';

export interface Notice {
  id: number;
  text: string;
  position: NoticePosition;
  /** Background colour, e.g. '#000000' or '#00000040'. */
  background: string;
  textColor: string;
  durationMs: number;
}

type Listener = (notice: Notice) => void;
const listeners = new Set<Listener>();
let nextId = 1;

/** Short duration, as the system toasts use. */
const SHORT_NOTICE_MS = 2000;

export function postNotice(
  text: string,
  options: Partial<Omit<Notice, 'id' | 'text'>> = {},
): Notice {
  const notice: Notice = {
    id: nextId++,
    text,
    position: options.position ?? 'bottom',
    background: options.background ?? '#000000',
    textColor: options.textColor ?? '#FFFFFF',
    durationMs: options.durationMs ?? SHORT_NOTICE_MS,
  };
  listeners.forEach((l) => l(notice));
  return notice;
}

export function onNotice(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

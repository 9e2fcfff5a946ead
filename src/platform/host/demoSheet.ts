/**
 * The demo host's confirmation sheet: how the simulated host asks the person at the browser what
 * a phone's SDK would have asked (pay or cancel, authorise or refuse). `showDemoSheet` posts a
 * request and resolves with the key of the chosen action, or null when the sheet is dismissed.
 * `DemoSheetHost` (ui) draws the requests, one at a time, labelled as the demo host.
 */
export interface DemoSheetAction {
  key: string;
  label: string;
  /** The main action is drawn filled. */
  primary?: boolean;
}

export interface DemoSheetRequest {
  /** e.g. "模拟支付" */
  title: string;
  /** One or two lines on what is asked (amount, order). */
  message?: string;
  actions: DemoSheetAction[];
}

export interface PendingDemoSheet extends DemoSheetRequest {
  id: number;
  choose(key: string | null): void;
}

type Listener = (queue: readonly PendingDemoSheet[]) => void;
const listeners = new Set<Listener>();
let queue: PendingDemoSheet[] = [];
let nextId = 1;

function publish() {
  const snapshot = [...queue];
  listeners.forEach((l) => l(snapshot));
}

/** Shows the sheet; resolves with the chosen action's key, null when dismissed. */
export function showDemoSheet(request: DemoSheetRequest): Promise<string | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    const pending: PendingDemoSheet = {
      ...request,
      id,
      choose(key) {
        if (!queue.some((p) => p.id === id)) return; // answered once
        queue = queue.filter((p) => p.id !== id);
        publish();
        resolve(key != null && request.actions.some((a) => a.key === key) ? key : null);
      },
    };
    queue = [...queue, pending];
    publish();
  });
}

/** The sheets waiting for an answer, oldest first; the listener gets the current queue at once. */
export function onDemoSheets(listener: Listener): () => void {
  listeners.add(listener);
  listener([...queue]);
  return () => {
    listeners.delete(listener);
  };
}

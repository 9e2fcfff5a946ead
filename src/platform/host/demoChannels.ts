import { HandlerTable, type ChannelMessage, type MessageChannel } from './channels';

/**
 * Message channels of the demo host: the app's side and a simulated native side in the same
 * process. What the app sends reaches the native side's listeners; the native side delivers
 * messages to the app's handlers and gets their answers, one turn of the event loop later, as
 * a message from another thread would.
 */
const handlers = new HandlerTable();
const listeners = new Map<string, Set<(message: ChannelMessage) => void>>();

export const demoChannels = {
  /** The native side listens to what the app sends on `name`; returns the removal. */
  onSend(name: string, listener: (message: ChannelMessage) => void): () => void {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    return () => {
      set.delete(listener);
    };
  },

  /** The native side sends `message` to the app on `name`: the handler's answer, or null. */
  async deliver(name: string, message: ChannelMessage): Promise<string | null> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return handlers.dispatch(name, message);
  },

  /** Whether the app has a handler on `name` (the screen that set it is open). */
  hasHandler(name: string): boolean {
    return handlers.has(name);
  },
};

export function demoChannel(name: string): MessageChannel {
  return {
    name,
    send(message) {
      listeners.get(name)?.forEach((l) => l(message));
    },
    setMessageHandler(handler) {
      return handlers.set(name, handler);
    },
  };
}

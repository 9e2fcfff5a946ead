/**
 * Named message channels to the host's native side (the ask-to-buy screen's data comes this
 * way). Messages use the platform's standard encoding: texts, and integers where a peer sends
 * one. Each channel name has at most one handler in the app; setting a new one replaces the old.
 */
export type ChannelMessage = string | number;

/** Answers a message from the native side; the answer goes back to the sender. */
export type ChannelHandler = (message: unknown) => Promise<string | null>;

export interface MessageChannel {
  readonly name: string;
  /** Sends a message to the native side; nothing is awaited. */
  send(message: ChannelMessage): void;
  /**
   * Sets the handler for messages from the native side on this channel (replacing any other)
   * and returns its removal. After the removal, messages on the channel are answered with null
   * and reach nothing in the app.
   */
  setMessageHandler(handler: ChannelHandler): () => void;
}

/** One handler per channel name, as the platform channels keep them. */
export class HandlerTable {
  private handlers = new Map<string, ChannelHandler>();

  set(name: string, handler: ChannelHandler): () => void {
    this.handlers.set(name, handler);
    return () => {
      if (this.handlers.get(name) === handler) this.handlers.delete(name);
    };
  }

  has(name: string): boolean {
    return this.handlers.has(name);
  }

  /** The handler's answer; null when the channel has none or the handler failed. */
  async dispatch(name: string, message: unknown): Promise<string | null> {
    const handler = this.handlers.get(name);
    if (!handler) return null;
    try {
      return await handler(message);
    } catch {
      return null;
    }
  }
}

/** The channels of the ask-to-buy screen, as the host names them. */
export const HostChannelNames = {
  /** Page requests to the native side, pages (or "error") back. */
  market: 'mymarket',
  /** A notice the native side shows ("已复制"). */
  toast: 'toast',
  /** A running entry's id to cancel it, or "c_" + order number to open a finished one. */
  marketCancel: 'mymarket_cancel',
} as const;

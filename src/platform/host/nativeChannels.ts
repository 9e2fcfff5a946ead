import { NativeEventEmitter, NativeModules, type EventSubscription } from 'react-native';

import { HandlerTable, type MessageChannel } from './channels';

/**
 * Message channels of the native host, through its module `XcChannels`:
 *
 * - `send(name: string, message: string | number): void` — a message from the app on `name`;
 * - event `XcChannelMessage` `{ name: string, id: number, message: string | number }` — a message
 *   from the native side, which waits for the answer under `id`;
 * - `reply(name: string, id: number, answer: string | null): void` — the app's answer to message
 *   `id` (null when no handler is set on `name`, or it failed).
 *
 * The module's event is subscribed to once, on the first handler; every message is answered.
 */
const handlers = new HandlerTable();
let subscription: EventSubscription | null = null;

type ChannelsModule = {
  send(name: string, message: string | number): void;
  reply(name: string, id: number, answer: string | null): void;
};

function channelsModule(): ChannelsModule {
  const m = (NativeModules as Record<string, ChannelsModule | undefined>).XcChannels;
  if (!m) throw new Error('host module XcChannels is missing');
  return m;
}

function listen(): void {
  if (subscription) return;
  const emitter = new NativeEventEmitter(NativeModules.XcChannels);
  subscription = emitter.addListener(
    'XcChannelMessage',
    (e: { name: string; id: number; message: unknown }) => {
      void handlers
        .dispatch(e.name, e.message)
        .then((answer) => channelsModule().reply(e.name, e.id, answer));
    },
  );
}

export function nativeChannel(name: string): MessageChannel {
  return {
    name,
    send(message) {
      channelsModule().send(name, message);
    },
    setMessageHandler(handler) {
      listen();
      return handlers.set(name, handler);
    },
  };
}

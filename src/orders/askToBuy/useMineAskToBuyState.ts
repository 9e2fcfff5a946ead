import { useCallback, useEffect, useMemo } from 'react';

import { Log } from '@/core/log';
import { copyText } from '@/platform/clipboard';
import { getHost, HostChannelNames } from '@/platform/host';

import { COPIED_TEXT, OPEN_PREFIX } from './askToBuyPages';
import { inTurn } from './inTurn';
import { useAskToBuyLists, type AskToBuyLists } from './useAskToBuyLists';

export interface MineAskToBuyState extends Omit<AskToBuyLists, 'receive'> {
  copyOrderNo(orderNo: string): void;
  /** "取消" of a running entry: its id, an integer. */
  cancel(id: number): void;
  /** A tap on a finished entry. */
  open(orderNo: string): void;
}

/**
 * The ask-to-buy screen's state. Its data comes only from the host's native side: requests go
 * out on "mymarket" and pages come back there, whether or not they answer a request. Messages
 * are applied one after the other, each on a later turn of the event loop, and the handler
 * lives exactly as long as the screen: a message arriving after the screen closed reaches
 * nothing (and is answered with null).
 */
export function useMineAskToBuyState(): MineAskToBuyState {
  const channels = useMemo(() => {
    const host = getHost();
    return {
      basicChannel: host.channel(HostChannelNames.market),
      basicChannel1: host.channel(HostChannelNames.toast),
      basicChannel2: host.channel(HostChannelNames.marketCancel),
    };
  }, []);
  const { receive, ...lists } = useAskToBuyLists(channels.basicChannel);

  useEffect(() => {
    let open = true;
    const remove = channels.basicChannel.setMessageHandler(
      inTurn((message: unknown) => (open ? receive(message) : null)),
    );
    return () => {
      open = false;
      remove();
    };
  }, [channels, receive]);

  const copyOrderNo = useCallback(
    (orderNo: string) => {
      copyText(orderNo).then(
        () => channels.basicChannel1.send(COPIED_TEXT),
        (e: unknown) => Log.diag('order number not copied: ', String(e)),
      );
    },
    [channels],
  );
  const cancel = useCallback((id: number) => channels.basicChannel2.send(id), [channels]);
  const open = useCallback(
    (orderNo: string) => channels.basicChannel2.send(OPEN_PREFIX + orderNo),
    [channels],
  );
  return { ...lists, copyOrderNo, cancel, open };
}

/*
 * Checks in a browser rendering that the record is on the page as soon as the answer's callback
 * returns, with no `act` and no waiting. `Shown` turns the hook's state into one of three texts
 * that the test can search for.
 */
import { Text } from 'react-native';

import type { OnFailure, OnSuccess } from '@/net/HttpUtils';
import { byText, renderWeb } from '@/platform/testing/renderWeb';

import { useOneRecord } from './useOneRecord';

const decode = (text: string) => JSON.parse(text) as { n: number };

function Shown({ send }: { send: (ok: OnSuccess, fail: OnFailure) => void }) {
  const game = useOneRecord(send, decode);
  return <Text>{game.record ? `第${game.record.n}号` : game.loading ? '加载中' : '无'}</Text>;
}

const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

describe('useOneRecord in the browser', () => {
  // The flag is global, so it is set back here, where a failed test cannot skip it.
  afterEach(() => (actEnvironment.IS_REACT_ACT_ENVIRONMENT = true));

  it('draws the record in the task its answer arrived in', () => {
    const sent: OnSuccess[] = [];
    const view = renderWeb(<Shown send={(ok) => void sent.push(ok)} />);
    expect(byText(view.container, '加载中')).toHaveLength(1);

    // the answer as a browser delivers it: React's scheduler, not a test's act(), decides when
    // to draw what it changed
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    sent[0]('{"n":7}');
    expect(byText(view.container, '第7号')).toHaveLength(1);
  });
});

import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { configure, GlobalConfig } from '@/core/GlobalConfig';
import { Router } from '@/core/router';
import type { RouteName } from '@/core/routes';
import { HttpUtils } from '@/net/HttpUtils';
import { onDemoSheets } from '@/platform/host/demoSheet';
import { renderScreen } from '@/ui/testing/renderScreen';

import { DEFAULT_SMS_CODE } from '../../../demo/app';
import { parseFault } from '../../../demo/lib/faults';
import { serve, type TestService } from '../../../demo/testing';

/**
 * The app's route stack with the given screens and stand-ins for every other route, starting at
 * "/home", plus the notice layer. `open` pushes more pages afterwards.
 */
export function renderPages(pages: Partial<Record<RouteName, ComponentType>>) {
  const { '/home': home, ...others } = pages;
  renderScreen(home ?? StandInHome, { pages: others, keepStore: true });
}

function StandInHome() {
  return <Text testID="stand-in">/home null</Text>;
}

/** Opens a page on top, as another screen would; answers the page's result promise. */
export function open(name: RouteName, arg?: unknown): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = Router.push(name, arg);
  });
  return result;
}

export const currentRoute = () => Router.currentName();
export const notice = () => screen.queryByTestId('notice');

/**
 * The local service on a free port, with the app's client pointed at it. Test files using it
 * start with `@jest-environment ./src/net/testing/nodeFetchEnvironment.js`.
 */
export async function startService(): Promise<
  TestService & {
    stop(): Promise<void>;
    /** "METHOD /path" of every answered request, in order. */
    requests(): string[];
    /** Logs `phone` in at the service (its demo code); answers the token. */
    loginToken(phone?: string): string;
    /** Makes the next `times` requests of `path` misbehave ("error", "malformed", ...). */
    fault(path: string, fault: string, times?: number): void;
  }
> {
  const t = await serve({ verbose: true });
  const previous = GlobalConfig.baseUrl;
  configure({ baseUrl: t.url + '/' });
  HttpUtils.resetForTesting();
  return {
    ...t,
    requests: () =>
      t.lines.flatMap((l) => {
        const m = /^(GET|POST|PATCH|PUT|DELETE|OPTIONS) (\S+) \d{3} /.exec(l);
        return m ? [`${m[1]} ${m[2]}`] : [];
      }),
    loginToken(phone = '13800138000') {
      const accounts = t.server.ctx.accounts;
      accounts.sendCode(phone);
      return accounts.loginByPhone(phone, DEFAULT_SMS_CODE).token;
    },
    fault(path, fault, times = 1) {
      const parsed = parseFault(fault);
      if (!parsed) throw new Error(`unknown fault ${fault}`);
      t.server.ctx.faults.set(path, parsed, fault, times);
    },
    async stop() {
      configure({ baseUrl: previous });
      HttpUtils.resetForTesting();
      await t.close();
    },
  };
}

/**
 * Answers every demo-host sheet (such as "模拟微信授权") with the action `key`, as the person at
 * the browser would; answers the titles seen and the stop.
 */
export function answerDemoSheets(key: string | null): { titles: string[]; stop(): void } {
  const titles: string[] = [];
  const answered = new Set<number>();
  const stop = onDemoSheets((queue) => {
    for (const sheet of queue) {
      if (answered.has(sheet.id)) continue;
      answered.add(sheet.id);
      titles.push(sheet.title);
      setTimeout(() => sheet.choose(key), 0);
    }
  });
  return { titles, stop };
}

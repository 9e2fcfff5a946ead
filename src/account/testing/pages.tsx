import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SecureStore from 'expo-secure-store';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { configure, GlobalConfig } from '@/core/GlobalConfig';
import { navigationRef, Router, useRouteArg } from '@/core/router';
import { ROUTE_NAMES, type RootParamList, type RouteName } from '@/core/routes';
import { SharePreferenceUtil } from '@/core/SharePreferenceUtil';
import { HttpUtils } from '@/net/HttpUtils';
import { onDemoSheets } from '@/platform/host/demoSheet';
import { NoticeHost } from '@/ui/NoticeHost';

import { DEFAULT_SMS_CODE } from '../../../demo/app';
import { parseFault } from '../../../demo/lib/faults';
import { serve, type TestService } from '../../../demo/testing';

const Stack = createNativeStackNavigator<RootParamList>();

/** Every page not under test: its name and argument, so a test sees what was opened. */
function Stand({ name }: { name: string }) {
  const arg = useRouteArg();
  return <Text testID="stand-in">{`${name} ${JSON.stringify(arg ?? null)}`}</Text>;
}

/**
 * The app's route stack with the given screens and stand-ins for every other route, starting at
 * "/home", plus the notice layer. `open` pushes more pages afterwards.
 */
export function renderPages(pages: Partial<Record<RouteName, ComponentType>>) {
  render(
    <>
      <NavigationContainer ref={navigationRef} onStateChange={(s) => Router.onStateChange(s)}>
        <Stack.Navigator initialRouteName="/home" screenOptions={{ headerShown: false }}>
          {ROUTE_NAMES.map((n) => {
            const Page = pages[n];
            return Page ? (
              <Stack.Screen key={n} name={n} component={Page} />
            ) : (
              <Stack.Screen key={n} name={n}>
                {() => <Stand name={n} />}
              </Stack.Screen>
            );
          })}
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
    </>,
  );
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

/** A fresh device store. */
export async function freshStore(values: Record<string, string> = {}): Promise<void> {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __items: Map<string, string> }).__items.clear();
  SharePreferenceUtil.resetForTesting();
  await SharePreferenceUtil.instance.ready;
  for (const [k, v] of Object.entries(values)) SharePreferenceUtil.instance.save(k, v);
}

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

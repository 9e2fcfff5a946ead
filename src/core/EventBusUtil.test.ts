/*
 * Pins down the bus's delivery contract: recipients are chosen when an event is fired, but
 * handlers run on a later timer turn. Each test builds its own bus, so no listener carries over
 * from the shared instance.
 */
import { Event, EventBus, HomeMenuEvent, LoginEvent, UpdateUserInfo } from './EventBusUtil';

/**
 * Timers of equal delay run in the order they were set, so this one, set after the fires, resolves
 * once their deliveries are done.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers later, not during fire, in firing order, to listeners of the class and its bases', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent, (e) => seen.push(`login ${e.status}`));
    bus.on(Event, (e) => seen.push(`any ${e.constructor.name}`));
    bus.on(HomeMenuEvent, () => seen.push('menu'));

    bus.fire(new LoginEvent(2));
    bus.fire(new UpdateUserInfo());
    bus.fire(new LoginEvent(1));
    expect(seen).toEqual([]);
    await turn();
    expect(seen).toEqual([
      'login 2',
      'any LoginEvent',
      'any UpdateUserInfo',
      'login 1',
      'any LoginEvent',
    ]);
  });

  it('an event fired before anyone listens is lost', async () => {
    const bus = new EventBus();
    const handler = jest.fn();
    bus.fire(new LoginEvent(2));
    bus.on(LoginEvent, handler);
    await turn();
    expect(handler).not.toHaveBeenCalled();
  });

  // Covers both paths: the first event had already picked this listener, which is skipped because
  // it is inactive; the second no longer finds it.
  it('a cancelled subscription receives nothing, even for events already on their way', async () => {
    const bus = new EventBus();
    const handler = jest.fn();
    const sub = bus.on(LoginEvent, handler);
    bus.fire(new LoginEvent(2));
    sub.cancel();
    bus.fire(new LoginEvent(2));
    await turn();
    expect(handler).not.toHaveBeenCalled();
  });

  it('two logins in a row reach the listener twice', async () => {
    const bus = new EventBus();
    const handler = jest.fn();
    bus.on(LoginEvent, handler);
    bus.fire(new LoginEvent(2));
    bus.fire(new LoginEvent(2));
    await turn();
    expect(handler).toHaveBeenCalledTimes(2);
  });
});

/*
 * Runs the preference store and `LoginUtil` against mocked device stores, covering typed values,
 * the protected login record, unreadable texts and change notices. A restart is simulated by
 * dropping the singleton while the mocked device contents stay, so what the next instance reads
 * must really have been written. Writes run in the background after `save` returns, which is why
 * tests call `settle` before looking at the device or reopening.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LoginUtil } from './LoginUtil';
import { Router } from './router';
import { SharePreferenceUtil } from './SharePreferenceUtil';

/**
 * The backing map of the SecureStore mock, read directly so that a test can see where the login
 * record was put without going through the store under test.
 */
const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

/**
 * Acts as an app restart: the old instance and its in-memory copy are dropped, and the new one
 * reads the device again. Awaiting `ready` matters, because values from the device are not in the
 * copy before then.
 */
async function freshStore(): Promise<SharePreferenceUtil> {
  SharePreferenceUtil.resetForTesting();
  const prefs = SharePreferenceUtil.instance;
  await prefs.ready;
  return prefs;
}

/**
 * `save` does not return its write, so there is no promise to await. A zero-delay timer fires
 * after the promise callbacks already queued, which gives the mocked writes time to finish.
 */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  // Set again for each test, since the one without a protected store switches the answer to false.
  jest.mocked(SecureStore.isAvailableAsync).mockResolvedValue(true);
});

describe('SharePreferenceUtil', () => {
  it('on a fresh install there is no token, no login and no profile', async () => {
    const prefs = await freshStore();
    expect(prefs.getToken()).toBe('');
    expect(prefs.getUserInfo()).toBeUndefined();
    expect(LoginUtil.instance.isLogin()).toBe(false);
  });

  it('keeps each value with its type, across a restart', async () => {
    const prefs = await freshStore();
    prefs.save('t', 'text');
    prefs.save('b', false);
    prefs.save('i', 3);
    prefs.save('r', 2.5);
    expect([prefs.get('t'), prefs.get('b'), prefs.get('i'), prefs.get('r')]).toEqual([
      'text',
      false,
      3,
      2.5,
    ]);
    await settle();
    const again = await freshStore();
    expect([again.get('t'), again.get('b'), again.get('i'), again.get('r')]).toEqual([
      'text',
      false,
      3,
      2.5,
    ]);
  });

  // `isStorable` accepts strings, booleans and finite numbers. For anything else `save` returns
  // before touching the copy or the device, so "before" survives.
  it.each([
    ['a map', { a: 1 }],
    ['a list', ['x']],
    ['an absent value', undefined],
    ['null', null],
  ])('saving %s leaves the previous value in place', async (_n, value) => {
    const prefs = await freshStore();
    prefs.save('k', 'before');
    prefs.save('k', value);
    expect(prefs.get('k')).toBe('before');
  });

  it('keeps the login record in the protected store, not in the preference file', async () => {
    const prefs = await freshStore();
    prefs.save('login_info', JSON.stringify({ token: 'tok-123', alias: 'a' }));
    await settle();
    expect(secureItems.get('login_info')).toContain('tok-123');
    expect(await AsyncStorage.getItem('login_info')).toBeNull();
    const again = await freshStore();
    expect(again.getToken()).toBe('tok-123');
  });

  it('moves a plain login copy of an older build into the protected store', async () => {
    // Encoded twice: the inner text is the login record, the outer one is how the plain store
    // keeps a string value. With one layer the value would not be read back as a string, and the
    // move into the protected store depends on that type.
    await AsyncStorage.setItem('login_info', JSON.stringify(JSON.stringify({ token: 'old-tok' })));
    const prefs = await freshStore();
    expect(prefs.getToken()).toBe('old-tok');
    // No `settle` is needed here: the move is awaited while the store opens, so it is complete
    // once `ready` resolves.
    expect(secureItems.get('login_info')).toContain('old-tok');
    expect(await AsyncStorage.getItem('login_info')).toBeNull();
  });

  it('without a protected store the login record stays in the preference store', async () => {
    jest.mocked(SecureStore.isAvailableAsync).mockResolvedValue(false);
    const prefs = await freshStore();
    prefs.save('login_info', JSON.stringify({ token: 'web-tok' }));
    // `save` took the plain path because the store found no protected storage when it opened; the
    // next instance then finds the record among the ordinary values.
    await settle();
    expect(secureItems.size).toBe(0);
    expect((await freshStore()).getToken()).toBe('web-tok');
  });

  it('reads the profile from its stored text', async () => {
    const prefs = await freshStore();
    prefs.save(
      'user_info',
      JSON.stringify({ user_id: 5, member_nickname: '小明', member_watch: 1 }),
    );
    expect(prefs.getUserInfo()).toMatchObject({
      user_id: 5,
      member_nickname: '小明',
      member_watch: 1,
    });
  });

  // The rows break at different stages, parsing or checking of shape and field types, yet all must
  // surface as `DecodeError`: the getters turn that one into an absent value and rethrow other
  // errors. `save` must not throw either, although it also tries to read the token from the login
  // text.
  it.each([
    ['not JSON', '{token:', '{user_id:'],
    ['JSON of the wrong shape', '[1,2]', '"text"'],
    ['a field of the wrong type', '{"token": 5}', '{"user_id": "5"}'],
  ])(
    'a stored login or profile that is %s reads as absent instead of failing',
    async (_n, login, user) => {
      const prefs = await freshStore();
      prefs.save('login_info', login);
      prefs.save('user_info', user);
      expect(prefs.getToken()).toBe('');
      expect(prefs.getUserInfo()).toBeUndefined();
      expect(LoginUtil.instance.isLogin()).toBe(false);
    },
  );

  it('a save made while the store is still opening is not lost to the stored copy', async () => {
    await AsyncStorage.setItem('history_search', JSON.stringify('["old"]'));
    SharePreferenceUtil.resetForTesting();
    const prefs = SharePreferenceUtil.instance;
    // Runs before the device has been read. On opening, a stored value is copied in just for keys
    // not yet present, so "new" stays and "old" is skipped.
    prefs.save('history_search', '["new"]');
    await prefs.ready;
    expect(prefs.get('history_search')).toBe('["new"]');
  });
  it('tells its listeners after every kept write, and after opening, until they leave', async () => {
    SharePreferenceUtil.resetForTesting();
    const prefs = SharePreferenceUtil.instance;
    const heard: string[] = [];
    // Records the token as seen at each call, which shows the copy is updated before listeners
    // run. The first "none" comes from opening, "t-1" from the save, and the last two from logout;
    // "t-2" is missing because the listener has left by then.
    const leave = prefs.subscribe(() => heard.push(prefs.getToken() || 'none'));
    await prefs.ready;
    prefs.save('login_info', '{"token":"t-1"}');
    prefs.save('nothing', undefined); // not storable: no write, no call
    LoginUtil.instance.logoutAccount();
    leave();
    prefs.save('login_info', '{"token":"t-2"}');
    // the logout writes the profile, then the login record
    expect(heard).toEqual(['none', 't-1', 't-1', 'none']);
  });
});

describe('LoginUtil', () => {
  it('logout empties both records, which then read as absent', async () => {
    const prefs = await freshStore();
    prefs.save('login_info', JSON.stringify({ token: 'abc' }));
    prefs.save('user_info', JSON.stringify({ user_id: 1 }));
    expect(LoginUtil.instance.isLogin()).toBe(true);
    LoginUtil.instance.logoutAccount();
    expect(prefs.get('login_info')).toBe('');
    expect(prefs.get('user_info')).toBe('');
    expect(prefs.getToken()).toBe('');
    expect(prefs.getUserInfo()).toBeUndefined();
    expect(LoginUtil.instance.isLogin()).toBe(false);
  });

  it('checkLogin opens the login screen only when logged out', async () => {
    const push = jest.spyOn(Router, 'push').mockResolvedValue(undefined);
    const prefs = await freshStore();
    expect(LoginUtil.instance.checkLogin()).toBe(false);
    expect(push).toHaveBeenCalledWith('/login');
    // Forgets the call from the logged-out half, so the later `not.toHaveBeenCalled` judges the
    // logged-in check alone.
    push.mockClear();
    prefs.save('login_info', JSON.stringify({ token: 'abc' }));
    expect(LoginUtil.instance.checkLogin()).toBe(true);
    expect(push).not.toHaveBeenCalled();
    push.mockRestore();
  });
});

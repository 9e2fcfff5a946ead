import { LoginBean, UserBean } from './account';
import { DecodeError, defineRecord, f } from './decode';
import { RouterBean } from './router';

describe('record decoding', () => {
  const profile = {
    user_id: 7,
    member_nickname: '玩家',
    member_watch: 1,
    level_info: { level: 'Lv3', current_level: 3 },
    medal: [{ id: 1, name: '先锋' }],
  };

  it('fills absent and null fields with null and keeps nested records', () => {
    const u = UserBean.fromJson({ ...profile, member_img: null });
    expect(u.member_img).toBeNull();
    expect(u.steamid).toBeNull();
    expect(u.level_info?.current_level).toBe(3);
    expect(u.medal?.[0].name).toBe('先锋');
    const bare = UserBean.fromJson({ user_id: 1 });
    expect(bare.level_info).toBeNull();
    expect(bare.medal).toBeNull();
  });

  it('writes every key in order, empty fields as null, nested through their own toJson', () => {
    const json = UserBean.toJson(UserBean.fromJson(profile));
    expect(Object.keys(json).slice(0, 3)).toEqual(['user_id', 'certification_type', 'member_img']);
    expect(json.member_img).toBeNull();
    expect(json.level_info).toEqual({
      level: 'Lv3',
      current_level: 3,
      current_exp: null,
      current_min: null,
      next_exp: null,
      background: null,
    });
    expect(UserBean.fromJson(json)).toEqual(UserBean.fromJson(profile));
  });

  it.each([
    ['text where an integer belongs', { user_id: '7' }],
    ['integer with a fraction', { user_id: 7.5 }],
    ['wrong type deep inside a list', { medal: [{ id: 1 }, { id: 'x' }] }],
    ['nested object of the wrong kind', { level_info: [] }],
    ['not an object at all', 'hello'],
  ])('rejects %s as one DecodeError', (_name, json) => {
    expect(() => UserBean.fromJson(json)).toThrow(DecodeError);
  });

  it('keeps any-valued fields unchanged and reads a missing one as null', () => {
    const Holder = defineRecord('Holder', { extra: f.any(), name: f.text() });
    expect(Holder.fromJson({ name: 'x' })).toEqual({ extra: null, name: 'x' });
    const extra = { nested: [1, 'two', { three: true }] };
    expect(Holder.toJson(Holder.fromJson({ extra }))).toEqual({ extra, name: null });
  });

  it('reads 4.0 as the integer 4', () => {
    expect(UserBean.fromJson(JSON.parse('{"user_id": 4.0}')).user_id).toBe(4);
  });

  it('a login holding only the token is usable', () => {
    expect(LoginBean.fromJson({ token: 'abc' })).toEqual({
      token: 'abc',
      alias: null,
      new_user: null,
    });
  });

  it('navigation instructions need their arguments', () => {
    expect(
      RouterBean.fromText('{"router":"/web_public","arguments":{"url":"https://a.b/"}}'),
    ).toEqual({
      router: '/web_public',
      arguments: { id: null, url: 'https://a.b/' },
    });
    expect(() => RouterBean.fromText('{"router":"/web_public"}')).toThrow(DecodeError);
    expect(() => RouterBean.fromText('not json')).toThrow(DecodeError);
  });
});

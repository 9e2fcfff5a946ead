/*
 * Exercises record decoding from the outside, with the real account and navigation records and
 * small ones defined on the spot. Decoding either returns a complete record, with absent optional
 * fields filled in, or throws one error that carries the path of the first bad field. Much of the
 * suite guards the two ways a record reads an object: directly when its keys match the definition
 * in order, key by key otherwise. Both must give equal results and leave the caller's data alone.
 */
import { LoginBean, UserBean } from './account';
import { DecodeError, defineRecord, f, req } from './decode';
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
    // A second round trip gives the same record, because the nulls toJson writes read like the
    // keys that were absent.
    expect(UserBean.fromJson(json)).toEqual(UserBean.fromJson(profile));
  });

  // The path grows from the inside out: for the second medal the id reader fails, then id, 1 and
  // medal are put in front in turn, giving medal[1].id.
  it.each([
    ['user_id', { user_id: '7' }, 'expected an integer, got a text'],
    ['medal[1].id', { medal: [{ id: 1 }, { id: 'x' }] }, 'expected an integer, got a text'],
    ['level_info.level', { level_info: { level: 3 } }, 'expected a text, got an integer'],
    ['user_id', { user_id: 7.5 }, 'expected an integer, got a real number'],
    ['level_info', { level_info: [] }, 'expected an object, got a list'],
    ['', 'hello', 'expected an object, got a text'],
  ])('names the first bad field: "%s"', (path, json, why) => {
    // The error is caught by hand because both its path and its message are compared; if nothing
    // is thrown the result is undefined and the instance check below fails.
    const error = (() => {
      try {
        UserBean.fromJson(json);
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe(path);
    expect((error as DecodeError).message).toBe(`UserBean: ${path ? `${path}: ` : ''}${why}`);
  });

  describe('objects holding exactly the keys, in order, and all others read alike', () => {
    const Inner = defineRecord('Inner', { a: f.int(), b: f.textOr('无') });
    const Outer = defineRecord('Outer', {
      id: req.int(),
      inner: f.record(Inner),
      tags: f.list(Inner),
    });
    // Only the first row matches at every level. In the last one the outer object still matches,
    // but inner starts with b where a is expected and falls back to the key-by-key reading.
    it.each([
      ['exactly the keys in order', { id: 1, inner: { a: 2, b: 'x' }, tags: [{ a: 3, b: null }] }],
      ['another order', { inner: { b: 'x', a: 2 }, tags: [{ b: null, a: 3 }], id: 1 }],
      ['keys of no field', { id: 1, inner: { a: 2, b: 'x', c: 9 }, tags: [{ a: 3, z: 1 }], y: 2 }],
      ['keys missing', { id: 1, inner: { b: 'x' }, tags: [{ a: 3 }] }],
    ])('%s: from JSON and from text the same record', (_what, json) => {
      const fromJson = Outer.fromJson(json);
      expect(Outer.fromText(JSON.stringify(json))).toEqual(fromJson);
      // toEqual ignores key order, so the order is compared separately.
      expect(Object.keys(fromJson)).toEqual(['id', 'inner', 'tags']);
      expect(Object.keys(fromJson.inner!)).toEqual(['a', 'b']);
      expect(fromJson.inner!.b).toBe('x');
      expect(fromJson.tags![0]).toEqual({ a: 3, b: '无' });
    });

    it("never changes the caller's objects", () => {
      // b is null here and gets its default, so decoding has something to write and a write into
      // the wrong object would show.
      const json = { id: 1, inner: { a: 2, b: null }, tags: [{ a: 3, b: null }] };
      const before = JSON.stringify(json);
      const inner = json.inner;
      const r = Outer.fromJson(json);
      expect(r.inner!.b).toBe('无');
      expect(JSON.stringify(json)).toBe(before);
      // Equal text alone would not reveal inner replaced by an equal copy, so identity is compared
      // too.
      expect(json.inner).toBe(inner);
      expect(r).not.toBe(json);
    });

    it('a bad value in an object of exactly the keys is named by its path', () => {
      expect(() =>
        Outer.fromText('{"id":1,"inner":null,"tags":[{"a":1,"b":"x"},{"a":"2","b":"y"}]}'),
      ).toThrow('Outer: tags[1].a: expected an integer, got a text');
    });
  });

  it('a required field rejects a missing key and null; a list of lists reads each point', () => {
    const Point = defineRecord('Point', { x: req.int() });
    const Track = defineRecord('Track', { points: req.values(req.list(Point)) });
    expect(Track.fromJson({ points: [[{ x: 1 }], []] })).toEqual({ points: [[{ x: 1 }], []] });
    expect(Track.toJson(Track.fromJson({ points: [[{ x: 1, y: 2 }]] }))).toEqual({
      points: [[{ x: 1 }]],
    });
    // In turn: no key, a null list, a null where an inner list belongs, and a point without x.
    for (const json of [{}, { points: null }, { points: [null] }, { points: [[{}]] }])
      expect(() => Track.fromJson(json)).toThrow(DecodeError);
    expect(() => Track.fromJson({ points: [[{ x: 1 }, { x: 2.5 }]] })).toThrow(
      'Track: points[0][1].x: expected an integer, got a real number',
    );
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
    // Broken JSON must surface as the same error class as a bad field, so one catch covers both.
    expect(() => RouterBean.fromText('not json')).toThrow(DecodeError);
  });
});

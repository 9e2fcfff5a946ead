/*
 * Checks the discount list's records in both directions: JSON to record, and record back to a map
 * of keys. Nearly all the game cases start from the one `game` literal and spread it into a new
 * object with a key or two changed, so the literal stays as it is and the tests can run in any
 * order. Failures are expected as a thrown `DecodeError`, with no partial record returned.
 */
import { DecodeError } from './decode';
import { DiscountGameBeanEntity, FilterBean, SteamReview, Tag } from './discount';

/**
 * `score` and `tag` must stay here, because the record requires both and the cases that expect
 * success would throw without them. Members such as `product_id` and `region` are left out on
 * purpose of the checks below that read them as null.
 */
const game = {
  spu_id: 12,
  game_china_name: '星海远航',
  game_name: 'Star Voyage',
  symbol: '¥',
  score: 8,
  initial: 6800,
  discount: 3400,
  discount_percent: 50,
  discount_end: 1900000000,
  tag: [{ name: '动作', foreground: '#FFFFFF', background: '#000000' }],
  history_status: 1,
  spu_show_cover: 'https://img.example/cover.png',
  steam_review: { icon: 'https://img.example/good.png', text: '特别好评' },
};

describe('DiscountGameBeanEntity', () => {
  it('reads the members the list uses and nests tags and the review summary', () => {
    const g = DiscountGameBeanEntity.fromJson(game);
    expect(g.spu_id).toBe(12);
    expect(g.tag).toEqual([{ name: '动作', foreground: '#FFFFFF', background: '#000000' }]);
    expect(g.steam_review).toEqual({ icon: 'https://img.example/good.png', text: '特别好评' });
    expect(g.product_id).toBeNull();
  });

  it('keeps an integer score as a number (8 and 8.0 are the same)', () => {
    expect(DiscountGameBeanEntity.fromJson(game).score).toBe(8);
    expect(DiscountGameBeanEntity.fromText(JSON.stringify({ ...game, score: 8.5 })).score).toBe(
      8.5,
    );
  });

  it('leaves absent lists absent, not empty; present ones are copied', () => {
    const g = DiscountGameBeanEntity.fromJson(game);
    expect(g.region).toBeNull();
    expect(g.steam_platform).toBeNull();
    const h = DiscountGameBeanEntity.fromJson({
      ...game,
      region: ['cn', 'us'],
      steam_platform: [],
    });
    expect(h.region).toEqual(['cn', 'us']);
    expect(h.steam_platform).toEqual([]);
  });

  it('reads an absent Chinese name as empty', () => {
    // Destructuring removes the key itself, so the decoder sees a record without the name, not one
    // holding undefined.
    const { game_china_name: _omit, ...rest } = game;
    expect(DiscountGameBeanEntity.fromJson(rest).game_china_name).toBe('');
  });

  // A spread `undefined` still overwrites the sample's value, which is how the "missing" rows
  // work. `region` and `steam_review` may be absent, yet a present value of the wrong kind still
  // fails the record.
  it.each([
    ['score missing', { score: undefined }],
    ['score as text', { score: '8' }],
    ['tag list missing', { tag: undefined }],
    ['a tag that is not an object', { tag: ['动作'] }],
    ['integer with a fraction', { discount: 33.5 }],
    ['text where an integer belongs', { spu_id: '12' }],
    ['a region entry that is not text', { region: [1] }],
    ['review summary of the wrong kind', { steam_review: 'good' }],
  ])('fails as a whole when %s', (_name, change) => {
    expect(() => DiscountGameBeanEntity.fromJson({ ...game, ...change })).toThrow(DecodeError);
  });

  it('a page is a list of objects; one bad element fails the page', () => {
    expect(DiscountGameBeanEntity.listFromText(JSON.stringify([game, game]))).toHaveLength(2);
    expect(() => DiscountGameBeanEntity.listFromText(JSON.stringify([game, 3]))).toThrow(
      DecodeError,
    );
    expect(() => DiscountGameBeanEntity.listFromText('{"a":1}')).toThrow(DecodeError);
  });

  it('writes every key back, nested records as their maps', () => {
    const json = DiscountGameBeanEntity.toJson(
      DiscountGameBeanEntity.fromJson({ ...game, region: ['cn'], steam_platform: ['win'] }),
    );
    // The input has 15 keys, 13 from `game` plus the two lists; the other 22 members are written
    // as well. A field added to the record changes this count.
    expect(Object.keys(json)).toHaveLength(37);
    expect(Object.keys(json).slice(0, 3)).toEqual(['spu_id', 'product_id', 'spu_type']);
    expect(json.tag).toEqual([Tag.toJson(Tag.fromJson(game.tag[0]))]);
    expect(json.steam_review).toEqual(SteamReview.toJson(SteamReview.fromJson(game.steam_review)));
    expect(json.region).toEqual(['cn']);
    expect(json.score).toBe(8);
  });
});

describe('FilterBean', () => {
  it('reads a group with its option labels in order', () => {
    expect(
      FilterBean.fromJson({ type: 2, name: '类型', multi_selected: 1, data: ['动作', '冒险'] }),
    ).toEqual({ type: 2, name: '类型', multi_selected: 1, data: ['动作', '冒险'] });
  });

  it.each([
    ['without options', { type: 1, name: '价格' }],
    ['with a non-text option', { type: 1, data: [1] }],
  ])('fails %s', (_name, json) => {
    expect(() => FilterBean.fromJson(json)).toThrow(DecodeError);
  });
});

/*
 * Covers the game detail record, its nested records, the description table and the paged review
 * list. `detailJson` builds an accepted detail, and the cases override or remove single keys of
 * it, so a failure can be traced to that one change. Together they fix which keys may be absent,
 * which must be present, and what is written back for members that had no value.
 */
import { DecodeError } from './decode';
import {
  Description,
  descriptionValues,
  EnumValues,
  GameDetail,
  PriceList,
  SteamFeature,
  SteamReviewBean,
} from './gameDetail';

/** The smallest detail the service may send: every required object and list present. */
function detailJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // A new object is built on each call, which is why `without` may delete from it. `extra` is
  // spread last so that it wins over the defaults.
  return {
    spu_id: 42,
    game_name: 'Hades',
    game_china_name: '哈迪斯',
    platform_logo: [],
    platform: [1, 2],
    movie: [],
    picture: [{ thumbnail: 'https://img/1.png', full: 'https://img/1-full.png' }],
    attribute: {
      publish_time: 1600000000,
      volume: '15 GB',
      genres: '动作 | 独立',
      display_date: { y: 2020 },
    },
    group: {},
    count_list: {},
    spu_grade: [],
    additional_attributes: { support_chinese: '是' },
    price_list: [{ symbol: '¥', discount: 2800, initial: 8000, detail_url: 'https://store/cn' }],
    aboutProduct: [1, 'x', { a: [true] }, null],
    hotReview: [],
    score: [{ positive_rate: 90 }],
    history_price: { header: ['国区'], list: [[{ discount: 2800, discount_end: 1700000000 }]] },
    np_communication_id: ['NP', 3],
    steam_platform: ['windows', 'linux'],
    steam_review: { review_score_desc: '好评如潮', positive_rate: 97 },
    steam_features: [{ icon: 'https://img/f.png', name: '单人', description: 'hello' }],
    ...extra,
  };
}

/**
 * Removes the key entirely, whereas `detailJson({ key: null })` keeps it with a null value; the
 * tables below try both forms.
 */
const without = (key: string) => {
  const j = detailJson();
  delete j[key];
  return j;
};

describe('GameDetail decoding', () => {
  it.each([
    ['without steam_review', without('steam_review')],
    ['with steam_review null', detailJson({ steam_review: null })],
  ])('decodes %s with an empty summary', (_name, json) => {
    expect(GameDetail.fromJson(json).steam_review).toBeNull();
  });

  // The rows cover absent keys, nulls, the wrong container and single bad entries inside otherwise
  // good lists. Being optional does not make a field lenient: `positive_rate` may be left out, but
  // 85.5 is refused because it is not an integer.
  it.each([
    ['history_price missing', without('history_price')],
    ['attribute missing', without('attribute')],
    ['attribute null', detailJson({ attribute: null })],
    ['group missing', without('group')],
    ['count_list a list', detailJson({ count_list: [] })],
    ['additional_attributes missing', without('additional_attributes')],
    ['price_list missing', without('price_list')],
    ['picture null', detailJson({ picture: null })],
    ['steam_features missing', without('steam_features')],
    ['aboutProduct an object', detailJson({ aboutProduct: {} })],
    ['an integer list holding text', detailJson({ platform: [1, '2'] })],
    ['a text list holding null', detailJson({ steam_platform: ['mac', null] })],
    [
      'a history that is not a list of lists',
      detailJson({ history_price: { header: [], list: [{}] } }),
    ],
    ['history header missing', detailJson({ history_price: { list: [] } })],
    ['positive_rate 85.5', detailJson({ steam_review: { positive_rate: 85.5 } })],
    ['steam_review a text', detailJson({ steam_review: '好评' })],
    ['a price that is text', detailJson({ price_list: [{ discount: '28' }] })],
    ['a picture that is not an object', detailJson({ picture: ['https://img/1.png'] })],
  ])('fails as one DecodeError: %s', (_name, json) => {
    expect(() => GameDetail.fromJson(json)).toThrow(DecodeError);
  });

  it('decodes an empty price_list', () => {
    const d = GameDetail.fromJson(detailJson({ price_list: [] }));
    expect(d.price_list).toEqual([]);
    expect(d.history_price.header).toEqual(['国区']);
  });

  // The lookup goes by the JSON text, the table's key, so `HELLO`, which is the member's own
  // value, is unknown. Unlike the other fields, this one turns a wrong type into null instead of
  // failing, and an unknown text such as `world` is therefore lost when written back.
  it.each([
    ['hello', Description.HELLO, 'hello'],
    ['world', null, null],
    ['HELLO', null, null],
    [7, null, null],
    [null, null, null],
    [undefined, null, null],
  ])('reads description %p as %p and writes back %p', (text, member, written) => {
    const feature = SteamFeature.fromJson({ name: '单人', description: text });
    expect(feature.description).toBe(member);
    expect(SteamFeature.toJson(feature).description).toBe(written);
  });

  it('reads a region without detail_url as having no store page', () => {
    const region = PriceList.fromJson({ discount: 100 });
    expect(region.detail_url).toBeNull();
    const d = GameDetail.fromJson(detailJson({ price_list: [{ discount: 0 }] }));
    expect(d.price_list[0].detail_url).toBeNull();
  });

  // These values are not checked inside, so mixed lists and a null entry pass, while the typed
  // lists above reject them.
  it('keeps any-valued fields unchanged and a missing one as null', () => {
    const d = GameDetail.fromJson(detailJson());
    expect(d.np_communication_id).toEqual(['NP', 3]);
    expect(d.attribute.display_date).toEqual({ y: 2020 });
    expect(d.aboutProduct).toEqual([1, 'x', { a: [true] }, null]);
    expect(GameDetail.fromJson(without('np_communication_id')).np_communication_id).toBeNull();
  });

  it('writes every key in order with nested records, lists of lists and nulls, and reads it back', () => {
    const d = GameDetail.fromJson(detailJson());
    const json = GameDetail.toJson(d);
    // The order is that of the record's field declarations, not of the input, which starts with
    // `spu_id`. A field added to the record has to be added here at the same position.
    expect(Object.keys(json)).toEqual([
      'is_have', 'is_wish', 'spu_type', 'is_main', 'platform_logo', 'spu_id', 'sale_status',
      'article_id', 'platform', 'game_name', 'game_china_name', 'spu_show_cover', 'is_preSale',
      'picturenum', 'movie', 'picture', 'attribute', 'group', 'count_list', 'spu_grade',
      'additional_attributes', 'price_list', 'productNum', 'aboutProduct', 'hotReview', 'score',
      'history_price', 'about_article', 'np_communication_id', 'share_url', 'steam_platform',
      'steam_review', 'steam_features', 'product_official_id',
    ]); // prettier-ignore
    expect(json.is_have).toBeNull();
    // The input point has only `discount` and `discount_end`; the other four members are written
    // as null, not dropped.
    expect(json.history_price).toEqual({
      header: ['国区'],
      list: [
        [{ region: null, currency: null, symbol: null, discount: 2800, plus_discount: null, discount_end: 1700000000 }],
      ],
    }); // prettier-ignore
    const region = (json.price_list as Record<string, unknown>[])[0];
    expect(Object.keys(region).slice(0, 4)).toEqual([
      'symbol',
      'currency',
      'detail_url',
      'initial',
    ]);
    expect(region.lowest_status).toBeNull();
    expect((json.steam_features as Record<string, unknown>[])[0].description).toBe('hello');
    // Going through real JSON text shows that the nulls written for absent members read back as
    // the same nulls, so the second record equals the first.
    expect(GameDetail.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(d);
    expect(
      GameDetail.toJson(GameDetail.fromJson(detailJson({ steam_review: null }))).steam_review,
    ).toBeNull();
  });
});

describe('description values', () => {
  it('maps text to member and builds the reverse table once', () => {
    expect(descriptionValues.map.hello).toBe(Description.HELLO);
    // `toBe` compares identity, so this passes only if the getter returns its stored table;
    // rebuilding it on each read would give a different object.
    expect(descriptionValues.reverse).toBe(descriptionValues.reverse);
    expect(descriptionValues.reverse[Description.HELLO]).toBe('hello');
  });

  it('builds a reverse table for any table', () => {
    // Each text here has its own member. If two texts shared one, the later entry would overwrite
    // the earlier in the reverse table.
    const t = new EnumValues({ a: 'A', b: 'B' } as const);
    expect(t.reverse).toEqual({ A: 'a', B: 'b' });
  });
});

describe('SteamReviewBean', () => {
  it('reads a page of reviews in order and rejects a page with a bad entry', () => {
    const page = SteamReviewBean.listFromText(
      '[{"personaname":"甲","votes_up":3,"timestamp_created":1700000000},{"personaname":"乙"}]',
    );
    expect(page.map((r) => r.personaname)).toEqual(['甲', '乙']);
    expect(page[1].votes_up).toBeNull();
    expect(() => SteamReviewBean.listFromText('[{"votes_up":1.5}]')).toThrow(DecodeError);
    // `review` is a valid member of the record, so the failure comes from the outer shape: a page
    // must be a list, even for one review.
    expect(() => SteamReviewBean.listFromText('{"review":"x"}')).toThrow(DecodeError);
  });
});

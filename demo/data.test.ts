/**
 * @jest-environment node
 */
import { UserBean } from '@/records/account';
import { ConfigBean } from '@/records/config';
import { MineDiscountBean } from '@/records/coupon';
import { DiscountGameBeanEntity, FilterBean } from '@/records/discount';
import { GameDetail, SteamReviewBean } from '@/records/gameDetail';
import { LogisticsDetailBean } from '@/records/logistics';
import { OrderBean } from '@/records/orders';
import { RouterBean } from '@/records/router';
import { ShipmentsBean, SupplyBean } from '@/records/supply';
import { WelfareBean } from '@/records/welfare';

import { buildData, configData, type SampleData } from './data';
import { FILTER_GROUPS } from './data/filters';
import { reviewWording } from './data/games';
import { Accounts } from './lib/accounts';

/**
 * A fixed time in seconds, so the data does not depend on when the tests run and the time left of
 * a discount or coupon can be measured against it.
 */
const NOW = 1_750_000_000;
const HOUR = 3600;
let data: SampleData;

beforeAll(() => {
  // Built once and shared; the tests read it and must not change it, because details are cached
  // objects handed to each later caller.
  data = buildData({ seed: 7, now: NOW, gameCount: 360 });
});

/**
 * Turns the data into one comparable string. A Map becomes {} in JSON, so the order logistics are
 * spread into entries to be compared by content. Details are built on request, and the first 30
 * games stand for the rest.
 */
const text = (d: SampleData) =>
  JSON.stringify([
    d.catalogue.games.map((g) => g.item),
    d.catalogue.games.slice(0, 30).map((g) => GameDetail.toJson(d.catalogue.detail(g))),
    d.shop,
    [...d.shop.orderLogistics],
  ]);

describe('the sample data', () => {
  it('is the same for the same seed and different for another', () => {
    // A second, separate build is compared, so the equality comes from the seed and the time and
    // not from a shared object.
    expect(text(buildData({ seed: 7, now: NOW, gameCount: 360 }))).toBe(text(data));
    expect(text(buildData({ seed: 8, now: NOW, gameCount: 360 }))).not.toBe(text(data));
  });

  it('every fixture decodes with the app’s own records', () => {
    const { catalogue, shop } = data;
    // Most calls in this test have no expectation of their own: the test fails when a decoder
    // throws on a record.
    expect(DiscountGameBeanEntity.listFromJson(catalogue.games.map((g) => g.item))).toHaveLength(
      360,
    );
    for (const g of catalogue.games) {
      // The detail is made as an object, so it is first turned into its JSON form, which is what a
      // client would decode.
      GameDetail.fromJson(GameDetail.toJson(catalogue.detail(g)));
      // Asks for the first 100 reviews; a game with fewer gives a shorter list, and one with none
      // gives an empty list.
      SteamReviewBean.listFromJson(catalogue.reviews(g, 1, 100));
    }
    FilterBean.listFromJson(FILTER_GROUPS);
    WelfareBean.listFromJson(shop.welfare);
    OrderBean.listFromJson(shop.orders);
    // Tracking of orders and of deliveries is kept in two maps but decodes with the same record.
    LogisticsDetailBean.listFromJson([
      ...shop.orderLogistics.values(),
      ...shop.deliveries.values(),
    ]);
    SupplyBean.listFromJson(shop.supply);
    ShipmentsBean.listFromJson(shop.shipments);
    MineDiscountBean.listFromJson(shop.coupons);
    ConfigBean.fromJson(configData(NOW));
    // A separate set of accounts, made just to obtain a user profile to decode.
    const accounts = new Accounts({
      seed: 7,
      smsCode: '1234',
      tokenTtlMs: 1000,
      gameIds: [1],
      // Swallows the console lines, such as the text message with the code.
      print: () => {},
    });
    // The code has to be sent before the login below can use it.
    accounts.sendCode('13800138000');
    UserBean.fromJson(accounts.profile(accounts.loginByPhone('13800138000', '1234').user));
    // navigation instructions inside the records
    [...shop.welfare, ...shop.supply, ...shop.coupons].forEach((r) =>
      RouterBean.fromText(r.code_conduct_flutter!),
    );
  });

  it('has hundreds of games with Chinese and original names', () => {
    const games = data.catalogue.games;
    // With a repeated id the catalogue's map by id would silently keep just the last of the games
    // sharing it.
    expect(new Set(games.map((g) => g.id)).size).toBe(360);
    // A share is required and not all, because some games carry an empty Chinese name, as the line
    // after next demands.
    expect(games.filter((g) => /[\u4e00-\u9fa5]/.test(g.cn)).length).toBeGreaterThan(300);
    expect(games.every((g) => /^[A-Za-z]/.test(g.en))).toBe(true);
    expect(games.some((g) => g.cn === '')).toBe(true);
    expect(games.every((g) => g.item.tag.every((t) => t.name))).toBe(true);
  });

  it('covers every historical-low state, and the Chinese price history agrees with it', () => {
    const { catalogue } = data;
    for (const status of [0, 1, 2]) {
      // Free and undiscounted games are left out, since their price cannot show whether it is a
      // low.
      const some = catalogue.games.filter(
        (g) => g.historyStatus === status && !g.free && g.item.discount_percent,
      );
      // Guards the loop below, which would pass without checking anything if a state had no games.
      expect(some.length).toBeGreaterThan(10);
      for (const g of some) {
        // Takes the history of the first region, which is the one compared with the price on the
        // game's list item.
        const [points] = catalogue.detail(g).history_price.list;
        // The last point is the current price itself; left in, it would make the new low of state
        // 1 impossible to prove.
        const before = points.slice(0, -1).map((p) => p.discount!);
        const current = points[points.length - 1].discount!;
        expect(current).toBe(g.item.discount);
        const low = Math.min(...before);
        // State 1 is a new low, so each earlier point was dearer. State 2 equals an earlier low,
        // and state 0 has been cheaper before. With a current price of 5000, the earlier minimum
        // must be above, equal to or below 5000.
        if (status === 1) expect(low).toBeGreaterThan(current);
        if (status === 2) expect(low).toBe(current);
        if (status === 0) expect(low).toBeLessThan(current);
      }
    }
  });

  it('has price histories of dozens of points, in time order, in several currencies', () => {
    const currencies = new Set<string>();
    for (const g of data.catalogue.games.slice(0, 60)) {
      const d = data.catalogue.detail(g);
      expect(d.history_price.header).toHaveLength(d.price_list.length);
      d.price_list.forEach((p, i) => {
        currencies.add(p.currency!);
        const points = d.history_price.list[i];
        // A price of -2 marks a region where the game is not sold. The return leaves this callback
        // alone, so the loop goes on with the next region.
        if (p.discount === -2) return expect(points).toEqual([]);
        // The timeline draws at least 24 points, counting the current price as the last.
        expect(points.length).toBeGreaterThanOrEqual(24);
        // every region in yuan: the newest point is the current price, the lowest is not above it
        expect(points[points.length - 1].discount).toBe(p.discount);
        expect(p.cny_lowest_price).toBeLessThanOrEqual(p.discount!);
        expect(p.cny_lowest_price).toBe(Math.min(...points.map((x) => x.discount!)));
        // The copy is sorted, not the list itself, as sorting in place would make the two sides
        // equal whatever the order was.
        const times = points.map((x) => x.discount_end!);
        expect(times).toEqual([...times].sort((a, b) => a - b));
      });
    }
    expect(currencies.size).toBeGreaterThanOrEqual(6);
    // the regions of one game change price at the same times, so the chart's axis lines them up
    const d = data.catalogue.detail(data.catalogue.games[0]);
    // Regions without a price have no points and are dropped. The times are compared as text
    // because a Set tells arrays apart by identity, so equal arrays would still count as
    // different.
    const lines = d.history_price.list
      .filter((l) => l.length)
      .map((l) => l.map((x) => x.discount_end));
    expect(new Set(lines.map((l) => JSON.stringify(l))).size).toBe(1);
  });

  it('has free games, regions without a price and discounts ending at many times', () => {
    const games = data.catalogue.games;
    expect(
      games.some((g) => g.free && g.item.discount === 0 && g.item.discount_percent === 0),
    ).toBe(true);
    expect(games.some((g) => g.prices.some((p) => p.discount === -2))).toBe(true);
    // Seconds left until each discount ends; a negative value means it is already over. The four
    // checks ask for one that has ended, one within the hour, one within the day and one more than
    // a week away.
    const left = games
      .filter((g) => g.item.discount_percent)
      .map((g) => g.item.discount_end! - NOW);
    expect(left.some((s) => s < 0)).toBe(true);
    expect(left.some((s) => s > 0 && s <= HOUR)).toBe(true);
    expect(left.some((s) => s > HOUR && s <= 24 * HOUR)).toBe(true);
    expect(left.some((s) => s > 7 * 24 * HOUR)).toBe(true);
  });

  it('has review summaries across the whole rating range, and games without one', () => {
    const games = data.catalogue.games;
    // The -1 stands for a game without a review summary. Sets are compared regardless of order, so
    // each score from 0 to 9 has to occur at least once, and no other value may.
    expect(new Set(games.map((g) => g.review?.score ?? -1))).toEqual(
      new Set([-1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
    );
    expect(
      games.some((g) => g.review && g.review.rate < 20) &&
        games.some((g) => g.review && g.review.rate > 95),
    ).toBe(true);
  });

  // The wording depends on the number of reviews as well as on the share: 10% positive reads
  // differently for 20, 100 and 900 reviews, and even 100% of 5 reviews counts as too few.
  it.each([
    [96, 600, '好评如潮'],
    [96, 100, '特别好评'],
    [85, 20, '好评'],
    [72, 900, '多半好评'],
    [50, 900, '褒贬不一'],
    [30, 900, '多半差评'],
    [10, 20, '差评'],
    [10, 100, '特别差评'],
    [10, 900, '差评如潮'],
    [100, 5, '评测数量不足'],
  ])('a %i%% positive share of %i reviews reads %s', (rate, total, desc) => {
    expect(reviewWording(rate, total).desc).toBe(desc);
  });

  it('has the shop in all its states', () => {
    const { shop } = data;
    expect(new Set(shop.welfare.map((w) => w.pay_type))).toEqual(new Set([true, false]));
    expect(shop.welfare.some((w) => !w.pay_type && w.is_today_free)).toBe(true);
    // Joins product type and status into one key, such as 1/4, so the loops below can ask for all
    // 30 pairs and not merely for each value on its own.
    const combos = new Set(shop.orders.map((o) => `${o.product_type}/${o.status.index}`));
    for (const type of [0, 1, 2, 3, 4])
      for (const index of [0, 1, 2, 3, 4, 5]) expect(combos).toContain(`${type}/${index}`);
    expect(shop.orders.some((o) => o.address_id! >= 1 && o.product_type === 1)).toBe(true);
    expect(new Set(shop.orders.map((o) => o.pay_channel))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(shop.supply.map((s) => s.is_seal))).toEqual(new Set([true, false]));
    expect(shop.supply.some((s) => s.supply_type === 2)).toBe(true);
    expect(new Set(shop.shipmentType.values())).toEqual(new Set([1, 2]));
    const delivered = [...shop.deliveries.values()];
    // A delivery without a tracking number has to occur too, next to those that have one.
    expect(
      delivered.some((d) => d.express_number) && delivered.some((d) => !d.express_number),
    ).toBe(true);
    expect(new Set(shop.coupons.map((c) => c.type))).toEqual(new Set([0, 1]));
    // The original price comes both as a number and as text, so the record has to cope with
    // either.
    expect(new Set(shop.coupons.map((c) => typeof c.original_price))).toEqual(
      new Set(['number', 'string']),
    );
    expect(shop.coupons.length).toBeGreaterThan(40);
    // tags with and without "#", records with and without one, validity from seconds to days
    const tags = [...delivered, ...shop.supply].map((r) => r.character);
    // The loose comparison catches null as well as a field that is absent.
    expect(tags.some((t) => t == null)).toBe(true);
    // Records without a tag are filtered out first, which makes the non-null assertion in the
    // mapping hold.
    expect(new Set(tags.filter((t) => t).map((t) => t!.background!.startsWith('#')))).toEqual(
      new Set([true, false]),
    );
    // Seconds until a coupon expires: one in its last minute, one with more than a day left and
    // one already expired must exist.
    const left = shop.coupons.map((c) => c.failure_time! - NOW);
    expect(left.some((s) => s > 0 && s < 60)).toBe(true);
    expect(left.some((s) => s > 86400)).toBe(true);
    expect(left.some((s) => s < 0)).toBe(true);
  });
});

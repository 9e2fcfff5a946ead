/** Service JSON of the shop records, small and whole; tests change what they look at. */

export function orderJson(over: Record<string, unknown> = {}, n = 1): Record<string, unknown> {
  // The number n runs through the ids and the name: n = 1 gives id 9001, order_no "XC100001" and
  // detail id 7001. Overrides are spread last and only at the top level, so passing detail
  // replaces the whole inner object and not single fields of it.
  return {
    id: 9000 + n,
    address_id: 0,
    order_no: `XC${100000 + n}`,
    product_type: 0,
    product_number: 1,
    product_total_price: 12,
    order_price: 9.9,
    logistics_price: 0,
    pay_channel: 1,
    pay_no: 'PAY1',
    pay_time: 1766200000,
    deliver_time: null,
    create_time: 1766199000,
    detail: {
      id: 7000 + n,
      goods_id: 100,
      product_name: `商品${n}`,
      product_cover: 'http://127.0.0.1:1/cover.svg',
      product_price: 12,
      product_barcode: '',
      product_model_info: '',
      product_model_param: '',
      buy_number: 1,
      source: '星槎商城',
    },
    express_number: null,
    express_company: null,
    product_type_name: '游戏卡券',
    status: { name: '已完成', desc: '交易成功', index: 2 },
    ...over,
  };
}

/** Orders numbered from..from+count-1. */
export const orderPage = (from: number, count = 20) =>
  Array.from({ length: count }, (_, i) => orderJson({}, from + i));

export function logisticsJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Takes no number, so each call describes the same delivery unless fields are overridden.
  return {
    title: '机械键盘 青轴 87 键',
    price: 299,
    cover: 'http://127.0.0.1:1/cover.svg',
    sku_id: 1,
    character: { value: 2, text: '稀有', color: '#FFFFFF', background: '#1F5FBF' },
    status: 2,
    address_id: 3,
    express_number: 'SF1234567890',
    express_name: '顺丰速运',
    express_phone: '400-820-8820',
    consignee: '陈一鸣',
    phone: '138****0000',
    provinces: ['440000', '广东省'],
    city: ['440300', '深圳市'],
    area: ['440305', '南山区'],
    detailed_address: '科技园路 1 号',
    zip_code: '518000',
    status_text: '已发货',
    ...over,
  };
}

export function supplyJson(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // The tag colours come without "#" here and with it in shipmentJson, so both spellings that the
  // tag code accepts get used. The instruction is a JSON string inside the record, not an object,
  // and an override has to be a string as well. Items are sealed by default; a test wanting the
  // opened mark passes is_seal: false.
  return {
    supply_type: 1,
    id: 6000 + n,
    title: `补给${n}`,
    cover: 'http://127.0.0.1:1/cover.svg',
    price: 99,
    voucher_group: 1,
    is_seal: true,
    record: '',
    character: { value: 3, text: '史诗', color: 'FFFFFF', background: '6D28B8' },
    update_time: 1766199000,
    code_conduct_flutter: JSON.stringify({
      router: '/web_public',
      arguments: { url: `http://127.0.0.1:1/shop/bazaar.html?item=${6000 + n}` },
    }),
    ...over,
  };
}

export function shipmentJson(
  n: number,
  over: Record<string, unknown> = {},
): Record<string, unknown> {
  // Ids start at 5001, apart from the 6000s of supply items, so the two kinds cannot be confused
  // on a screen that shows both. The status_text is the same for each n; a test that needs a
  // shipped delivery has to override it.
  return {
    id: 5000 + n,
    sku_id: 200,
    user_id: 1,
    character: { value: 2, text: '稀有', color: '#FFFFFF', background: '#1F5FBF' },
    status_text: '待发货',
    title: `发货${n}`,
    price: 199,
    cover: 'http://127.0.0.1:1/cover.svg',
    create_time: 1766199000,
    ...over,
  };
}

export function couponJson(n: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // As in supplyJson, the address in the instruction carries the record's own id: n = 3 gives id
  // 8003 and an address ending in "coupon=8003".
  return {
    id: 8000 + n,
    coupon_id: 80,
    type: 1,
    target: 1,
    title: `优惠${n}`,
    cover: 'http://127.0.0.1:1/cover.svg',
    user_id: 1,
    price: 9,
    failure_time: 1766203600,
    status: true,
    price_name: '',
    original_price: '68.00',
    failure: false,
    code_conduct: '',
    code_conduct_ios: '',
    code_conduct_flutter: JSON.stringify({
      router: '/web_public',
      arguments: { url: `http://127.0.0.1:1/shop/mall.html?coupon=${8000 + n}` },
    }),
    ...over,
  };
}

/**
 * The first argument is the number of the first coupon, not of a page: couponPage(21) gives
 * coupons 21 to 40, with ids 8021 to 8040.
 */
export const couponPage = (from: number, count = 20) =>
  Array.from({ length: count }, (_, i) => couponJson(from + i));

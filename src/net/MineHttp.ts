import { HttpUtils, type OnFailure, type OnSuccess, type Params } from './HttpUtils';
import { pathValue } from './pathValue';

const http = () => HttpUtils.instance;

/** Endpoints of the account, the orders and the shop. */
export const MineHttp = {
  /** Sends the login code: "phone", "ticket", "randstr". */
  getPhoneCode(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().post('apiv2/login/sendCode', params, onSuccess, onFailure);
  },

  /** Phone login: "phone", "auth_code"; "data" is a `LoginBean`. */
  login(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().post('apiv2/v2/login/phone', params, onSuccess, onFailure);
  },

  /** WeChat login: "token", "open_id"; "data" is a `LoginBean`. */
  loginWeChat(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().post('apiv2/v3/login/wechat', params, onSuccess, onFailure);
  },

  /** Binds WeChat to the account: "token", "open_id". */
  bindWeChat(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().post('apiv2/v3/user/wechat', params, onSuccess, onFailure);
  },

  /** The logged-in user's profile, without parameters; "data" is a `UserBean`. */
  getUserInfo(onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().get('apiv2/v3/login/userinfo', null, onSuccess, onFailure);
  },

  /** Profile change: "image" (new avatar address) or "name" (new nickname). */
  updateUserInfo(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().patch(params, onSuccess, onFailure);
  },

  /** Deletes the account, without parameters. */
  accountLogout(onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().post('apiv2/v3/member/logout', null, onSuccess, onFailure);
  },

  /** A page of orders: "type", "page", "page_size"; "data" is a list of `OrderBean`. */
  mineOrderList(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().get('apiv2/mine/order', params, onSuccess, onFailure);
  },

  /** One order by its number; "data" is an `OrderBean`. */
  orderDetail(orderNo: string | number, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().get(`apiv2/mine/order/${pathValue(orderNo)}`, {}, onSuccess, onFailure);
  },

  /** Logistics of a delivery; "data" is a `LogisticsDetailBean`. */
  getLogisticsDetail(deliveryId: string | number, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    const path = `apiv2/v2/blindbox/deliver/${pathValue(deliveryId)}`;
    return http().get(path, {}, onSuccess, onFailure);
  },

  /** Logistics of an order; "data" is a `LogisticsDetailBean`. */
  getLogisticsDetail2(orderNo: string | number, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    const path = `apiv2/mine/order/address/${pathValue(orderNo)}`;
    return http().get(path, {}, onSuccess, onFailure);
  },

  /** Won supply items: "type"; "data" is a list of `SupplyBean`. */
  mineSupplyList(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().get('mall-blind-box/mine/supplyByType', params, onSuccess, onFailure);
  },

  /** Deliveries: "type"; "data" is a list of `ShipmentsBean`. */
  mineShipmentsList(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().get('apiv2/v2/blindbox/deliver', params, onSuccess, onFailure);
  },

  /** A page of exclusive-price coupons; "data" is a list of `MineDiscountBean`. */
  mineCoupon(params: Params, onSuccess?: OnSuccess, onFailure?: OnFailure) {
    return http().get('apiv2/mine/coupon', params, onSuccess, onFailure);
  },
};

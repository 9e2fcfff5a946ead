import { defineRecord, f, req } from './decode';

/** The argument of the logistics screen: a shop order's number or a supply delivery's id. */
export const ArgumentsAddress = defineRecord('ArgumentsAddress', {
  orderNo: f.text(),
  deliverId: f.int(),
});
export type ArgumentsAddress = ReturnType<typeof ArgumentsAddress.fromJson>;

/** A grade tag; colours are hex RGB texts with or without "#". */
const LogisticsCharacter = defineRecord('LogisticsCharacter', {
  value: f.int(),
  text: f.text(),
  color: f.text(),
  background: f.text(),
});
type LogisticsCharacter = ReturnType<typeof LogisticsCharacter.fromJson>;

/** Where one shipment stands; an empty `express_number` means it is still being packed. */
export const LogisticsDetailBean = defineRecord('LogisticsDetailBean', {
  title: f.text(),
  price: req.num(),
  cover: f.text(),
  sku_id: f.int(),
  character: f.record(LogisticsCharacter),
  status: f.int(),
  address_id: f.int(),
  express_number: f.text(),
  express_name: f.text(),
  express_phone: f.text(),
  consignee: f.text(),
  phone: f.text(),
  /** The second element is the province's name. */
  provinces: req.values(req.text()),
  city: req.values(req.text()),
  area: req.values(req.text()),
  detailed_address: f.text(),
  zip_code: f.text(),
  status_text: f.text(),
});
export type LogisticsDetailBean = ReturnType<typeof LogisticsDetailBean.fromJson>;

import { defineRecord, f, req } from './decode';

const characterFields = () => ({
  value: f.int(),
  text: f.text(),
  color: f.text(),
  background: f.text(),
});

/** The grade tag of a supply item. */
const SupplyCharacter = defineRecord('SupplyCharacter', characterFields());
type SupplyCharacter = ReturnType<typeof SupplyCharacter.fromJson>;

/** The grade tag of a delivery. */
const ShipmentsCharacter = defineRecord('ShipmentsCharacter', characterFields());
type ShipmentsCharacter = ReturnType<typeof ShipmentsCharacter.fromJson>;

/** One item won from a blind box, sealed or opened. */
export const SupplyBean = defineRecord('SupplyBean', {
  /** 2 adds a dark copy of the grade tag. */
  supply_type: f.int(),
  id: f.int(),
  title: f.textOr(''),
  cover: f.text(),
  price: f.int(),
  voucher_group: f.int(),
  /** true while unopened. */
  is_seal: req.bool(),
  record: f.text(),
  character: req.record(SupplyCharacter),
  update_time: f.int(),
  code_conduct_flutter: f.text(),
});
export type SupplyBean = ReturnType<typeof SupplyBean.fromJson>;

/** One delivery of supply items; `id` is the key of its logistics. */
export const ShipmentsBean = defineRecord('ShipmentsBean', {
  id: f.int(),
  sku_id: f.int(),
  user_id: f.int(),
  character: req.record(ShipmentsCharacter),
  status_text: f.text(),
  title: f.text(),
  /** Reference value in whole yuan. */
  price: f.int(),
  cover: f.text(),
  create_time: f.int(),
});
export type ShipmentsBean = ReturnType<typeof ShipmentsBean.fromJson>;

import { defineRecord, f, req } from './decode';

/** The web addresses of the shop pages, each absent when the service leaves it out. */
export const Mine = defineRecord('Mine', {
  voucherURL: f.text(),
  syntheticURL: f.text(),
  syntheticURLV2: f.text(),
  taskURL: f.text(),
  welfareURL: f.text(),
  welfareURLv2: f.text(),
  specialSaleURL: f.text(),
  wallet: f.text(),
  bazaarSellURL: f.text(),
  mallURL: f.text(),
  demandURL: f.text(),
  lotteryURL: f.text(),
});
export type Mine = ReturnType<typeof Mine.fromJson>;

/** A blind-box entrance banner. */
const BlindBoxEntrance = defineRecord('BlindBoxEntrance', {
  image: f.text(),
  code_conduct: f.text(),
  code_conduct_ios: f.text(),
});
type BlindBoxEntrance = ReturnType<typeof BlindBoxEntrance.fromJson>;

/** A grade name of the configuration (not the grade tags of shipments and supply items). */
const Character = defineRecord('Character', {
  str: f.text(),
  id: f.int(),
});
type Character = ReturnType<typeof Character.fromJson>;

/**
 * The remote configuration ("data" of apiv2/config), stored as JSON text under "is_first".
 * "mine", "blindBoxEntrance" and "character" must be present; "character" may be empty.
 */
export const ConfigBean = defineRecord('ConfigBean', {
  now: f.int(),
  mine: req.record(Mine),
  blindBoxEntrance: req.record(BlindBoxEntrance),
  character: req.list(Character),
});
export type ConfigBean = ReturnType<typeof ConfigBean.fromJson>;

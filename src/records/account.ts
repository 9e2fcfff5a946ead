/*
 * Describes a user's profile and the answer to a login as records made wholly of optional fields,
 * so an empty object decodes to nulls.
 */
import { defineRecord, f } from './decode';

const LevelInfo = defineRecord('LevelInfo', {
  level: f.text(),
  current_level: f.int(),
  current_exp: f.int(),
  current_min: f.int(),
  next_exp: f.int(),
  background: f.text(),
});
type LevelInfo = ReturnType<typeof LevelInfo.fromJson>;

const Medal = defineRecord('Medal', {
  create_time: f.int(),
  unlock_time: f.int(),
  id: f.int(),
  name: f.text(),
  image: f.text(),
  introduction: f.text(),
});
type Medal = ReturnType<typeof Medal.fromJson>;

/**
 * A missing medal list stays null instead of becoming empty, while one null entry inside it
 * rejects the whole profile.
 */
export const UserBean = defineRecord('UserBean', {
  user_id: f.int(),
  certification_type: f.int(),
  member_img: f.text(),
  member_nickname: f.text(),
  member_integral: f.int(),
  member_phone: f.text(),
  member_watch: f.int(),
  member_qq: f.int(),
  steamid: f.text(),
  psn_id: f.text(),
  platform: f.text(),
  reviewnum: f.int(),
  reward_point: f.int(),
  reward_days: f.int(),
  reward_days_time: f.int(),
  wishnum: f.int(),
  havenum: f.int(),
  level_info: f.record(LevelInfo),
  medal: f.list(Medal),
});
export type UserBean = ReturnType<typeof UserBean.fromJson>;

/**
 * Decoding succeeds without a token, so its users must handle null.
 */
export const LoginBean = defineRecord('LoginBean', {
  token: f.text(),
  alias: f.text(),
  new_user: f.int(),
});
export type LoginBean = ReturnType<typeof LoginBean.fromJson>;

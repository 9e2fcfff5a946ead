import { defineRecord, f, req } from './decode';

/** The argument of the general web page, and of navigation instructions. */
export const Arguments = defineRecord('Arguments', {
  id: f.text(),
  url: f.text(),
});
export type Arguments = ReturnType<typeof Arguments.fromJson>;

/** A navigation instruction sent as JSON text by service records and web pages. */
export const RouterBean = defineRecord('RouterBean', {
  router: f.text(),
  arguments: req.record(Arguments),
});
export type RouterBean = ReturnType<typeof RouterBean.fromJson>;

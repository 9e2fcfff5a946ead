import type { Page } from '@playwright/test';

import { startApp } from './app';

/** A row of the discount list as the service sends it (the fields the journeys read). */
export interface ListRow {
  spu_id: number;
  game_china_name: string;
  game_name: string;
  discount_percent: number;
}

/** The name a row shows: the Chinese name, else the store name. */
export const rowName = (g: ListRow) => (g.game_china_name !== '' ? g.game_china_name : g.game_name);

/** A later launch showing the discount list; resolves with the rows of its first answer. */
export async function openDiscountList(page: Page): Promise<ListRow[]> {
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname === '/steam/promotion');
  await startApp(page);
  return ((await (await listed).json()) as { data: ListRow[] }).data;
}

/** A discount game as the service sends it; `over` changes members. */
export function gameJson(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  // The end time lies 600 seconds past three full days, so a slow test still sees three days left.
  // `over` is spread last and therefore wins.
  return {
    spu_id: id,
    game_china_name: `游戏${id}`,
    game_name: `Game ${id}`,
    symbol: '¥',
    score: 8,
    initial: 6800,
    discount: 3400,
    discount_percent: 50,
    discount_end: Math.floor(Date.now() / 1000) + 3 * 86400 + 600,
    tag: [{ name: '动作', foreground: '#FFFFFF', background: '#333333' }],
    history_status: 0,
    spu_show_cover: `https://img.example/${id}.png`,
    ...over,
  };
}

/**
 * Ids count up from `from`: gamePage(21) holds 21 to 40.
 */
export function gamePage(from: number, count = 20): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => gameJson(from + i));
}

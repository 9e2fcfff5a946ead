/*
 * Builds complete SVG documents as strings, choosing colours and shapes from hashes of ids and
 * names, so the same arguments give the same picture as long as `hash` does. Covers and
 * screenshots each have one drawing function that takes the lettering as ready markup: the titled
 * variant passes text, the raster variant passes none. The raster file names come from hashing
 * that unlettered SVG, so an edit to the drawing also renames the file. Titles go through a shared
 * text helper that wraps, sizes and escapes them, and relies on the surrounding document to define
 * the shadow filter. Icon functions return null for a kind they do not know.
 */
import { hash } from '../data/rng';

/**
 * Generated pictures: game covers and screenshots with the game's name on a gradient, blind-box
 * covers, goods, avatars and small icons. All SVG, drawn from the name so each looks its own.
 */
const FONT = "'Noto Sans CJK SC','PingFang SC','Microsoft YaHei','Source Han Sans SC',sans-serif";

/**
 * Turns the five markup characters into numeric references, for example `<` into `&#60;`, which
 * work in element text and in quoted attributes. The single pass never meets its own output, but
 * calling this twice on a text would escape the ampersands again.
 */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Each entry is dark, middle and light, in the order the drawing functions destructure it. The
 * position matters: adding, removing or moving an entry recolours existing pictures and so changes
 * raster names.
 */
const PALETTES: readonly (readonly [string, string, string])[] = [
  ['#1B2A6B', '#5B3FD9', '#F5C542'],
  ['#0F3D3E', '#1FA37A', '#E3F26B'],
  ['#4A1033', '#D6336C', '#FFD1A9'],
  ['#1C1C3A', '#2F7FD8', '#7DF9FF'],
  ['#3A1C0B', '#F26B3A', '#FFE08A'],
  ['#102A43', '#3E7CB1', '#F0B429'],
  ['#2D1B4E', '#9A4BD8', '#FF9EDB'],
  ['#0B2B26', '#2E9E5B', '#B5F5C8'],
  ['#3B0D11', '#C0392B', '#F7C873'],
  ['#14213D', '#FCA311', '#E5E5E5'],
  ['#232946', '#B8C1EC', '#EEBBC3'],
  ['#1A1423', '#3D5A80', '#EE6C4D'],
];

/**
 * The remainder picks the entry: a hash of 29 with twelve palettes gives index 5. This needs a
 * non-negative whole number. Callers prefix the key (`cover7`, `box7`), so pictures of different
 * sorts with the same id are coloured independently.
 */
function palette(key: string) {
  return PALETTES[hash(key) % PALETTES.length];
}

/** Splits a title into at most two lines of about `per` characters. */
function lines(title: string, per: number): string[] {
  // Spreading counts code points, so a character outside the basic plane counts once and is not
  // cut in half below.
  const chars = [...title];
  if (chars.length <= per) return [title];
  // Looks backwards for a space from just past the middle. "Long Night Harbour" has 18 characters,
  // so the search starts at index 11, finds the space at 10 and gives "Long Night" and "Harbour".
  const cut = title.includes(' ') ? title.lastIndexOf(' ', Math.ceil(title.length / 2) + 2) : -1;
  // A space at either end is no use as a break, since it would leave one line empty. The space at
  // the cut is dropped.
  if (cut > 0 && cut < title.length - 1) return [title.slice(0, cut), title.slice(cut + 1)];
  // Without a usable space, as in most Chinese titles, the text is halved and the first line takes
  // the odd character: 11 become 6 and 5. A half may still exceed `per`; `textBlock` then shrinks
  // the type.
  const half = Math.ceil(chars.length / 2);
  return [chars.slice(0, half).join(''), chars.slice(half).join('')];
}

/**
 * Returns one `<text>` element per line, with `y` as the baseline of the first. Pass the title
 * unescaped, because it is escaped here. The enclosing document must include `shadow` in its defs,
 * as the text refers to `url(#s)`.
 */
function textBlock(
  title: string,
  x: number,
  y: number,
  maxWidth: number,
  maxSize: number,
  anchor: 'start' | 'middle' = 'start',
  per = 9,
): string {
  const ls = lines(title, per);
  // Estimates the width in units of the font size, without measuring a font: characters above code
  // 255, such as Chinese ones, count 1 and the others 0.56. "Long Night" comes to 5.6.
  const widest = Math.max(
    ...ls.map((l) => [...l].reduce((w, c) => w + (c.charCodeAt(0) > 255 ? 1 : 0.56), 0)),
  );
  // The largest whole size that fits, capped at `maxSize`; the minimum of 12 wins over the fit.
  // With a width of 230, a line of 12 Chinese characters gets 19. The inner `Math.max` avoids
  // dividing by zero for an empty title.
  const size = Math.max(12, Math.min(maxSize, Math.floor(maxWidth / Math.max(widest, 1))));
  return ls
    .map(
      (l, i) =>
        `<text x="${x}" y="${y + i * size * 1.18}" font-family="${FONT}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="${anchor}" filter="url(#s)">${esc(l)}</text>`,
    )
    .join('');
}

/**
 * The id `s` is what `textBlock` refers to, so both must change together. The enlarged region
 * leaves room below the letters for the offset and blur, which would otherwise be clipped.
 */
const shadow =
  '<filter id="s" x="-10%" y="-20%" width="120%" height="160%"><feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity=".45"/></filter>';

/** A game cover, 2:1, with the game's names. */
export function coverSvg(id: number, title: string, subtitle: string): string {
  // The subtitle does not pass through `textBlock`, so it is escaped here and stays on one line at
  // a fixed size.
  return coverArt(
    id,
    `${textBlock(title, 16, 92, 230, 30)}<text x="16" y="146" font-family="${FONT}" font-size="11" fill="#fff" opacity=".78">${esc(subtitle)}</text>`,
  );
}

/**
 * The picture of a game's cover without its lettering: what the service serves as the cover's
 * raster file (drawing text would mean loading the CJK fonts for every picture).
 */
export function coverArtSvg(id: number): string {
  return coverArt(id, '');
}

/** The cover's raster file name: the game and a hash of the picture, so it can be cached for ever. */
export function coverFile(id: number): string {
  // Draws the whole picture just to hash it. The title plays no part, so renaming a game keeps its
  // file name.
  return rasterName(String(id), coverArtSvg(id));
}

/** `<name>-<hash of the picture>.png`: a new picture gets a new name. */
function rasterName(name: string, svg: string): string {
  // The hash covers the SVG text, not the PNG bytes, so a change in how the SVG is rasterised does
  // not alter the name. Base 36 keeps it short: a hash of 46655 for game 7 gives `7-zzz.png`.
  return `${name}-${hash(svg).toString(36)}.png`;
}

/**
 * `lettering` is inserted as it stands, so it must be finished markup with its text already
 * escaped.
 */
function coverArt(id: number, lettering: string): string {
  const [dark, mid, light] = palette(`cover${id}`);
  const h = hash('shape', id);
  const cx = 200 + (h % 100);
  // Six points, 64 apart, from the left edge to the right; each shifts the hash by three more bits
  // so that the heights differ. With h = 1000 the first three are `0,100`, `64,95` and `128,85`.
  const peaks = Array.from(
    { length: 6 },
    (_, i) => `${i * 64},${100 - ((h >> (i * 3)) % 40)}`,
  ).join(' ');
  // Later shapes cover earlier ones: background, glow, far ridge, near ridge, then the lettering
  // on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient><radialGradient id="r" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="${light}" stop-opacity=".9"/><stop offset="1" stop-color="${light}" stop-opacity="0"/></radialGradient>${shadow}</defs><rect width="320" height="160" fill="url(#g)"/><circle cx="${cx}" cy="46" r="70" fill="url(#r)"/><polygon points="0,160 ${peaks} 320,${90 - (h % 30)} 320,160" fill="${dark}" opacity=".55"/><polygon points="0,160 0,${130 - (h % 20)} 90,${112 + (h % 14)} 180,${138 - (h % 16)} 260,${118 + (h % 10)} 320,${132} 320,160" fill="#000" opacity=".28"/>${lettering}</svg>`;
}

/** A screenshot of a game, 16:9: a landscape with the name. */
export function shotSvg(id: number, n: number, title: string): string {
  // The limit of 40 keeps most titles on one line. Its width of 560 from x = 28 ends at 588,
  // leaving room for the number that is right-aligned at 612.
  return shotArt(
    id,
    n,
    `${textBlock(title, 28, 330, 560, 26, 'start', 40)}<text x="612" y="334" font-family="${FONT}" font-size="16" fill="#fff" opacity=".7" text-anchor="end">${n}</text>`,
  );
}

/** The screenshot without its lettering: what the service serves as the screenshot's raster file. */
export function shotArtSvg(id: number, n: number): string {
  return shotArt(id, n, '');
}

/** The screenshot's raster file name, cached for ever like the cover's. */
export function shotFile(id: number, n: number): string {
  return rasterName(`${id}-${n}`, shotArtSvg(id, n));
}

function shotArt(id: number, n: number, lettering: string): string {
  // The shot number is part of the key, so the screenshots of one game can differ in colour as
  // well as in shape.
  const [dark, mid, light] = palette(`shot${id}-${n}`);
  const h = hash('shot', id, n);
  const stars = Array.from({ length: 24 }, (_, i) => {
    // Each star has its own hash, and the shift takes other bits for the height than for the
    // horizontal place. For v = 5000 the star lies at 520, 4 with radius 1 and opacity .4.
    const v = hash(h, i);
    return `<circle cx="${v % 640}" cy="${(v >> 10) % 170}" r="${1 + (v % 2)}" fill="#fff" opacity=".${4 + (v % 5)}"/>`;
  }).join('');
  // The shadow filter is left out when there is no lettering, since only the text uses it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360"><defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient>${lettering ? shadow : ''}</defs><rect width="640" height="360" fill="url(#sky)"/>${stars}<circle cx="${120 + (h % 400)}" cy="${110 + (h % 50)}" r="46" fill="${light}" opacity=".85"/><path d="M0 260 Q 120 ${190 + (h % 40)} 240 250 T 480 240 T 640 230 V360 H0Z" fill="${dark}" opacity=".7"/><path d="M0 300 Q 160 ${250 + (h % 30)} 320 300 T 640 290 V360 H0Z" fill="#000" opacity=".35"/>${lettering}</svg>`;
}

/** A blind-box activity's cover, 1.8:1: a gift box with the activity's name. */
export function boxSvg(id: number, title: string): string {
  const [dark, mid, light] = palette(`box${id}`);
  // The title may take 200 from x = 18, ending at 218, just left of the lid, whose overhang starts
  // at 220. Moving the box or widening the title makes them overlap.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="200" viewBox="0 0 360 200"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient>${shadow}</defs><rect width="360" height="200" fill="url(#g)"/><g transform="translate(228 46)"><rect x="0" y="40" width="104" height="84" rx="6" fill="${light}"/><rect x="-8" y="22" width="120" height="26" rx="5" fill="${light}" stroke="${dark}" stroke-opacity=".25"/><rect x="44" y="22" width="16" height="102" fill="${mid}"/><path d="M52 22 C 30 -8 6 6 26 22 M52 22 C 74 -8 98 6 78 22" fill="none" stroke="${mid}" stroke-width="7" stroke-linecap="round"/><text x="52" y="98" font-family="${FONT}" font-size="34" font-weight="700" fill="${dark}" text-anchor="middle" opacity=".55">?</text></g>${textBlock(title, 18, 96, 200, 26)}<text x="18" y="170" font-family="${FONT}" font-size="12" fill="#fff" opacity=".75">星槎福利 · 惊喜好礼</text></svg>`;
}

/** A piece of goods: a square with a parcel and the goods' name. */
export function goodsSvg(id: number, name: string): string {
  const [dark, mid, light] = palette(`goods${id}`);
  // The name is centred on x = 120 and may take 210 of the 240, leaving 15 on each side.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${mid}"/></linearGradient>${shadow}</defs><rect width="240" height="240" fill="url(#g)"/><g transform="translate(70 34)"><polygon points="50,0 100,24 50,48 0,24" fill="#fff" opacity=".9"/><polygon points="0,24 50,48 50,108 0,84" fill="${dark}" opacity=".75"/><polygon points="100,24 50,48 50,108 100,84" fill="${dark}" opacity=".5"/></g>${textBlock(name, 120, 184, 210, 22, 'middle')}</svg>`;
}

/** An avatar: a coloured circle with the first character of the name. */
export function avatarSvg(name: string): string {
  const [dark, mid] = palette(`avatar${name}`);
  // A name that starts with "u" and a digit, such as "u1024", shows 玩 instead of the letter; "uma"
  // keeps its "u". An empty name falls back to 星. The palette uses the full name, so equal
  // initials can still differ in colour.
  const first = [...name.replace(/^u(?=\d)/, '玩')][0] ?? '星';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs><rect width="120" height="120" rx="60" fill="url(#g)"/><text x="60" y="78" font-family="${FONT}" font-size="50" font-weight="700" fill="#fff" text-anchor="middle">${esc(first)}</text></svg>`;
}

const REVIEW_COLOURS: Record<string, string> = {
  positive: '#66C0F4',
  mixed: '#B9A074',
  negative: '#A34C25',
  few: '#8F98A0',
};

/** The small review-summary icon: a thumb up, a level hand or a thumb down. */
export function reviewSvg(kind: string): string | null {
  const colour = REVIEW_COLOURS[kind];
  // Must come before the colour check: `steam` has no entry in `REVIEW_COLOURS` and would
  // otherwise return null.
  if (kind === 'steam') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#1B2838"/><circle cx="20" cy="12" r="5" fill="none" stroke="#fff" stroke-width="2.2"/><circle cx="11" cy="21" r="3.4" fill="#fff"/><path d="M11 21 L20 12" stroke="#fff" stroke-width="2.2"/></svg>`;
  }
  if (!colour) return null;
  const thumb =
    'M9 14h4l3-7c2 0 3 1 3 3l-1 4h5c1.5 0 2.5 1.3 2.2 2.7l-1.6 7c-.3 1.3-1.4 2.3-2.8 2.3H13V14z M6 14h3v12H6z';
  // The thumb down is the same path turned by 180 degrees about 16,16, the centre of the icon. For
  // `few` this value goes unused, as a question mark takes its place.
  const body =
    kind === 'mixed'
      ? `<rect x="8" y="14.5" width="16" height="3" rx="1.5" fill="#fff"/>`
      : `<path d="${thumb}" fill="#fff" transform="${kind === 'negative' ? 'rotate(180 16 16)' : ''}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="${colour}"/>${kind === 'few' ? '<text x="16" y="21" font-family="sans-serif" font-size="14" font-weight="700" fill="#fff" text-anchor="middle">?</text>' : body}</svg>`;
}

/**
 * Glyphs are drawn in the 48 by 48 space of `featureSvg` and inherit only its white fill, so a
 * glyph made of lines has to set its own stroke.
 */
const FEATURE_GLYPHS: Record<string, string> = {
  single: '<circle cx="24" cy="17" r="6"/><path d="M13 36c0-7 5-11 11-11s11 4 11 11z"/>',
  pvp: '<path d="M12 12l24 24M36 12L12 36" stroke="#fff" stroke-width="4" stroke-linecap="round"/>',
  coop: '<circle cx="17" cy="18" r="5"/><circle cx="31" cy="18" r="5"/><path d="M8 35c0-6 4-9 9-9s9 3 9 9zM22 35c0-6 4-9 9-9s9 3 9 9z"/>',
  achievements: '<path d="M16 10h16v8a8 8 0 0 1-16 0zM21 28h6v5h5v4H16v-4h5z"/>',
  cloud: '<path d="M15 33a7 7 0 0 1 1-14 9 9 0 0 1 17 2 6 6 0 0 1 0 12z"/>',
  controller:
    '<rect x="9" y="17" width="30" height="15" rx="7.5"/><circle cx="31" cy="24" r="2" fill="#000" opacity=".4"/>',
  cards:
    '<rect x="12" y="12" width="16" height="22" rx="2" transform="rotate(-10 20 23)"/><rect x="21" y="14" width="16" height="22" rx="2" opacity=".8"/>',
  iap: '<path d="M12 16h24l-3 18H15z"/><path d="M18 16a6 6 0 0 1 12 0" fill="none" stroke="#fff" stroke-width="3"/>',
  remote:
    '<rect x="10" y="12" width="28" height="18" rx="3"/><rect x="20" y="32" width="8" height="4"/><rect x="15" y="36" width="18" height="3" rx="1.5"/>',
  workshop: '<path d="M30 10l8 8-5 5-3-3-12 12-4 1 1-4 12-12-3-3z"/>',
};

/** A Steam feature's icon: a white glyph on a dark rounded square (no lettering). */
export function featureSvg(key: string): string | null {
  const glyph = FEATURE_GLYPHS[key];
  if (!glyph) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#2A475E"/><g fill="#fff">${glyph}</g></svg>`;
}

/** The feature icon's raster file name; null for a feature without an icon. */
export function featureFile(key: string): string | null {
  // The null check keeps an unknown feature from getting a file name for a picture that does not
  // exist.
  const svg = featureSvg(key);
  return svg === null ? null : rasterName(key, svg);
}

/**
 * The two ribbons differ in height, 24 for `hot` and 12 for `spark`; other kinds give null.
 */
export function ribbonSvg(kind: string): string | null {
  if (kind === 'hot') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="24" viewBox="0 0 48 24"><defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#FF8A3D"/><stop offset="1" stop-color="#F43041"/></linearGradient></defs><rect width="48" height="24" rx="12" fill="url(#g)"/><text x="24" y="17" font-family="${FONT}" font-size="13" font-weight="700" fill="#fff" text-anchor="middle">热门</text></svg>`;
  }
  if (kind === 'spark') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="12" viewBox="0 0 48 12"><g fill="#FFD166"><path d="M6 0l1.6 4.4L12 6 7.6 7.6 6 12 4.4 7.6 0 6l4.4-1.6z"/><circle cx="20" cy="6" r="2"/><circle cx="30" cy="6" r="1.5" opacity=".8"/><circle cx="38" cy="6" r="1" opacity=".6"/></g></svg>`;
  }
  return null;
}

/** A wide banner with a title, for entrances, level backgrounds and the like. */
export function bannerSvg(key: string, title: string, width = 690, height = 200): string {
  // Positions scale with the given size. At the default 690 by 200 the title's baseline is 110,
  // its largest type 50 and its width 414, and the circle is centred at 610.
  const [dark, mid, light] = palette(`banner${key}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient>${shadow}</defs><rect width="${width}" height="${height}" fill="url(#g)"/><circle cx="${width - 80}" cy="${height / 2}" r="${height / 2.4}" fill="${light}" opacity=".35"/>${textBlock(title, 28, height / 2 + 10, width * 0.6, Math.round(height / 4), 'start', 14)}</svg>`;
}

/**
 * The id affects only the colours, so there are no more distinct medals than palettes. The ribbons
 * come first so that the disc covers their lower ends.
 */
export function medalSvg(id: number): string {
  const [dark, mid, light] = palette(`medal${id}`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><path d="M30 4h14l-6 30H24zM52 4h14l6 30H58z" fill="${mid}"/><circle cx="48" cy="58" r="32" fill="${light}"/><circle cx="48" cy="58" r="24" fill="${dark}"/><path d="M48 42l5 10 11 1.6-8 7.8 2 11L48 67l-10 5.4 2-11-8-7.8L43 52z" fill="${light}"/></svg>`;
}

/*
 * Compares each pair of inline tab icons, idle first and selected second, with the SVG files,
 * evening out whitespace so that a file may span several lines.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { TAB_ICON_SVG } from './tabIconSvg';

const source = (name: string) =>
  readFileSync(join(__dirname, '../../assets/src/images', `icon_menu_${name}.svg`), 'utf8')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .trim();

it.each([
  [0, 'discount'],
  [1, 'sale'],
  [2, 'welfare'],
  [3, 'mine'],
])('the web draws tab %i with the drawings the phone PNGs come from (%s)', (index, name) => {
  expect(TAB_ICON_SVG[index]).toEqual([source(name), source(`${name}_select`)]);
});

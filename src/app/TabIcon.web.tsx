import { TAB_ICON_SVG } from './tabIconSvg';

const TAB_ICON_SIZE = 25;

const BOX = { width: TAB_ICON_SIZE, height: TAB_ICON_SIZE, display: 'block' } as const;

/**
 * The markup objects, made once: React compares `dangerouslySetInnerHTML` by the object, so a
 * new object at every drawing of the tab bar would parse the icon again and replace its nodes
 * (each a style and layout invalidation), also when nothing changed.
 */
const MARKUP = TAB_ICON_SVG.map((pair) => pair.map((svg) => ({ __html: svg })));

/**
 * A tab's icon on the web: inline SVG that comes with the first script, so the tab bar is whole
 * the moment it is drawn, also on a slow line (a picture would arrive after the script). The text
 * is the app's own constant, never data from elsewhere.
 */
export function TabIcon({ index, selected }: { index: number; selected: boolean }) {
  return (
    <div
      aria-hidden
      data-testid={`home-tab-icon-${index}`}
      style={BOX}
      dangerouslySetInnerHTML={MARKUP[index][selected ? 1 : 0]}
    />
  );
}

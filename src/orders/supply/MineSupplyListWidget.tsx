/*
 * Shows the supply items of one kind as a grid of three columns, each cell with its picture, grade
 * tag and title. The list state asks the service by kind and decodes the answer, and its items,
 * controller and failure go straight into RefreshList. All sizes derive from the window width:
 * cellWidth gives the cell, and each cell gets a left margin that puts it in the right place
 * within its column. A press on a cell follows the instruction its item carries.
 */
import { useCallback } from 'react';
import { Text, useWindowDimensions, View } from 'react-native';

import { MineHttp } from '@/net/MineHttp';
import { SupplyBean } from '@/records/supply';
import { NetImage } from '@/ui/NetImage';
import { RefreshList } from '@/ui/RefreshList';
import { Tappable } from '@/ui/Tappable';
import { FontSizes, LineHeights, Radii, Spacing, themedStyles } from '@/ui/theme';
import { usePagedList } from '@/ui/usePagedList';

import { GradeTag, PICTURE_SHADE, stripColor } from '../shared/gradeTag';
import { followInstruction } from '../shared/navigation';

/**
 * Changing a side, a gap or the column count moves both cellWidth and the left margins in
 * renderItem, which use the same three constants.
 */
const SIDE = 12;
const GAP = 10;
const COLUMNS = 3;
/** Width to height of a cell. */
const CELL_RATIO = 0.84;
/** The light text of the "opened" mark. */

/** The width of a cell: three columns between the sides and the two gaps. */
export const cellWidth = (screenWidth: number) => (screenWidth - 2 * SIDE - 2 * GAP) / COLUMNS;

/** The supply items of one kind ("" all, "unseal", "seal"); refresh only, each answer replaces. */
function useSupplyListState(type: string) {
  return usePagedList<SupplyBean>({
    rule: 'lastPage',
    // The page number is dropped because the request carries only the type; asking for a second
    // page would send the same request again.
    request: (_page, onSuccess, onFailure) =>
      MineHttp.mineSupplyList({ type }, onSuccess, onFailure),
    decode: (text) => SupplyBean.listFromText(text),
  });
}

/**
 * The index keeps keys unique when ids repeat or are missing: two items without an id at 0 and 1
 * become "s-0" and "s-1".
 */
const supplyKey = (s: SupplyBean, i: number) => `${s.id ?? 's'}-${i}`;

export function MineSupplyListWidget({ type }: { type: string }) {
  const styles = useStyles();
  const list = useSupplyListState(type);
  const { width } = useWindowDimensions();
  const w = cellWidth(width);
  // The margin maths takes each column as a full third of the window, which is wider than a cell:
  // at width 390 a column is 130 and a cell about 115.33.
  const column = width / COLUMNS;
  // Both dependencies follow the window width, so a rotation gives a new callback and the cells
  // are placed afresh.
  const renderItem = useCallback(
    ({ item, index }: { item: SupplyBean; index: number }) => {
      // At width 344, w is 100 and a column about 114.67, so the margins are 12, 7.33 and 2.67.
      // The cells then start at 12, 122 and 232, and the last ends at 332, which is 12 short of
      // the edge.
      const c = index % COLUMNS;
      // places the cell of width w in its column so that sides and gaps come out exact
      const left = SIDE + c * (w + GAP) - c * column;
      return <SupplyCell item={item} w={w} left={left} />;
    },
    [w, column],
  );
  // The itemHeight given to the list adds GAP because each cell has that much margin above its own
  // height: for w = 100 it is 100 / 0.84 + 10, about 129.
  return (
    <View style={styles.frame}>
      <RefreshList
        testID={`supply-list-${type || 'all'}`}
        controller={list.controller}
        failure={list.failure}
        loginLost={list.loginLost}
        itemHeight={w / CELL_RATIO + GAP}
        data={list.items}
        renderItem={renderItem}
        keyExtractor={supplyKey}
        numColumns={COLUMNS}
        onRefresh={list._onRefresh}
        emptyView={<Text style={styles.empty}>暂无补给</Text>}
      />
    </View>
  );
}

function SupplyCell({ item, w, left }: { item: SupplyBean; w: number; left: number }) {
  const styles = useStyles();
  // The strip, or the empty spacer in its place, takes 3 of the width, so pictures line up whether
  // or not an item has a strip.
  const side = w - 3;
  // A null strip also decides the corners: the picture is then rounded on all four, otherwise only
  // on the right, where the strip does not touch it.
  const strip = stripColor(item.character);
  const tag = item.character;
  // The spoken label leaves out empty parts and names the tag once, even when supply_type 2 draws
  // its text a second time on the dark shade.
  return (
    <Tappable
      style={{ width: w, height: w / CELL_RATIO, marginLeft: left, marginTop: GAP }}
      accessibilityRole="button"
      accessibilityLabel={[item.title, tag?.text, item.is_seal ? null : '已拆封']
        .filter(Boolean)
        .join('，')}
      onPress={() => followInstruction(item.code_conduct_flutter)}
      testID={`supply-${item.id}`}
    >
      <View style={styles.row}>
        {strip ? (
          <View style={[styles.strip, { height: side, backgroundColor: strip }]} />
        ) : (
          <View style={styles.noStrip} />
        )}
        <View>
          <NetImage
            uri={item.cover}
            style={[
              { width: side, height: side },
              strip ? styles.pictureWithStrip : styles.pictureAlone,
            ]}
          />
          {tag ? (
            <View style={styles.tags}>
              <GradeTag tag={tag} />
              {item.supply_type === 2 ? (
                <View style={styles.darkTag} testID="grade-tag-dark">
                  <Text style={styles.darkTagText} numberOfLines={1}>
                    {tag.text ?? ''}
                  </Text>
                </View>
              ) : null}
            </View>
          ) : null}
          {item.is_seal ? null : (
            <View style={styles.mark}>
              <Text style={styles.markText}>已拆封</Text>
            </View>
          )}
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1} testID="supply-title">
        {item.title}
      </Text>
    </Tappable>
  );
}

/**
 * The width 3 of strip and noStrip must match the 3 taken off the picture in SupplyCell. The
 * darkTag height of 16 equals the height of GradeTag, so the two tags sit level in their row.
 */
const useStyles = themedStyles((Colors) => ({
  frame: { flex: 1, backgroundColor: Colors.surface },
  empty: {
    paddingTop: 80,
    textAlign: 'center',
    color: Colors.textSecondary,
    fontSize: FontSizes.base,
  },
  row: { flexDirection: 'row' },
  strip: { width: 3, borderTopLeftRadius: Radii.sm, borderBottomLeftRadius: Radii.sm },
  noStrip: { width: 3 },
  pictureAlone: { borderRadius: Radii.sm },
  pictureWithStrip: { borderTopRightRadius: Radii.sm, borderBottomRightRadius: Radii.sm },
  tags: { position: 'absolute', left: 0, top: 0, flexDirection: 'row' },
  darkTag: {
    height: 16,
    paddingHorizontal: Spacing.xs,
    justifyContent: 'center',
    backgroundColor: PICTURE_SHADE,
    borderTopRightRadius: Radii.sm,
    borderBottomRightRadius: Radii.sm,
  },
  darkTagText: { fontSize: FontSizes.xs, lineHeight: LineHeights.tight, color: Colors.onColor },
  mark: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    height: 16,
    paddingHorizontal: Spacing.xs,
    justifyContent: 'center',
    backgroundColor: PICTURE_SHADE,
    borderRadius: Radii.xs,
  },
  markText: { fontSize: FontSizes.xs, lineHeight: LineHeights.tight, color: Colors.onColor },
  title: { marginTop: Spacing.sm, fontSize: FontSizes.md, fontWeight: 'bold', color: Colors.text },
}));

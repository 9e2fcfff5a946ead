/*
 * Draws the descriptive part of a game's detail page from a single GameDetail record. GameDesc
 * lays out the block and hands pieces of the record to the small components above it, while
 * detailTitle and listTag turn raw fields into what is shown. Missing names and texts become empty
 * strings, and empty genre or feature lists draw nothing, so an incomplete record still gives a
 * block. The styles come from one themed hook at the end, which the components call for
 * themselves.
 */
import type { GameDetail, SteamFeature } from '@/records/gameDetail';
import { AssetImage } from '@/ui/AssetImage';
import { Chip } from '@/ui/Chip';
import type { ImageName } from '@/ui/images';
import { LiteText, LiteView } from '@/ui/lite';
import { NetImage } from '@/ui/NetImage';
import { StringUtils } from '@/ui/StringUtils';
import { FontSizes, LineHeights, Radii, Spacing, themedStyles } from '@/ui/theme';

import { RatingBadge } from './RatingBadge';

/** The page title: the Chinese name when it is not empty, else the published name. */
export function detailTitle(detail: GameDetail): string {
  // A null name and an empty one are treated alike: '' with 'Raft' gives 'Raft', and two nulls
  // give '' rather than null.
  const cn = detail.game_china_name ?? '';
  return cn !== '' ? cn : (detail.game_name ?? '');
}

/** The genre chips of a "|"-separated text; pieces are trimmed and empty ones left out. */
export function listTag(genres: string | null | undefined): string[] {
  const text = (genres ?? '').trim();
  if (text === '') return [];
  // Trimming comes before the filter, so a piece made of blanks is dropped too: 'RPG| Indie | |'
  // gives ['RPG', 'Indie']. Order and duplicates are kept.
  return text
    .split('|')
    .map((g) => g.trim())
    .filter((g) => g !== '');
}

/**
 * Labels for the icons that platformIcon knows. The two need the same keys: an icon without an
 * entry here would be drawn with an undefined label.
 */
const PLATFORM_NAMES: Record<string, string> = { windows: 'Windows', mac: 'macOS', linux: 'Linux' };

/** The grey icon of an operating system; Linux shows the Steam icon. */
function platformIcon(platform: string): ImageName | null {
  switch (platform) {
    case 'windows':
      return 'images/tag_windows_gray.png';
    case 'mac':
      return 'images/tag_mac_gray.png';
    case 'linux':
      return 'images/tag_steam_gray.png';
    // The match is exact, so 'Windows' with a capital ends here as well; the caller then draws an
    // empty cell.
    default:
      return null;
  }
}

/**
 * Draws one cell for each platform, in the record's order. An unknown platform keeps a blank cell
 * of the same 14 by 14 size, so 'windows', 'other', 'mac' leaves a gap between the two icons.
 * Index keys allow a name to occur twice.
 */
function ListPlatformImage({ platforms }: { platforms: string[] }) {
  const styles = useStyles();
  return (
    <LiteView style={styles.platforms} testID="platforms">
      {platforms.map((p, i) => {
        const icon = platformIcon(p);
        return icon ? (
          <AssetImage
            key={i}
            name={icon}
            style={styles.platform}
            label={PLATFORM_NAMES[p]}
            testID={`platform:${icon}`}
          />
        ) : (
          <LiteView key={i} style={styles.platform} testID="platform:none" />
        );
      })}
    </LiteView>
  );
}

/**
 * The index is the key because listTag does not remove duplicates, and two chips with the same
 * text would otherwise share one key.
 */
function GenreChips({ genres }: { genres: string[] }) {
  const styles = useStyles();
  if (genres.length === 0) return null;
  return (
    <LiteView style={styles.chips} testID="genres">
      {genres.map((g, i) => (
        <Chip key={i} kind="tag" label={g} testID="genre-chip" />
      ))}
    </LiteView>
  );
}

/**
 * Label and value form one piece of text, so they wrap together. With an empty label and no value
 * it still takes its half of the row, which GameConfigWidget uses as a filler beside the language
 * fact.
 */
function Fact({ label, value }: { label: string; value?: string }) {
  const styles = useStyles();
  return (
    <LiteText style={styles.fact}>
      {label ? <LiteText style={styles.factLabel}>{label}</LiteText> : null}
      {value ?? ''}
    </LiteText>
  );
}

/** Release time, size and Chinese support, two to a row. */
function GameConfigWidget({ detail }: { detail: GameDetail }) {
  const styles = useStyles();
  // Only a support_chinese of exactly 1 reads as supported; null and other numbers show 不支持.
  const a = detail.attribute;
  // Null alone gives an empty date; a 0 still goes to the formatter.
  const published = a.publish_time === null ? '' : StringUtils.timesTampFormat(a.publish_time);
  return (
    <LiteView style={styles.facts} testID="facts">
      <LiteView style={styles.factRow}>
        <Fact label="发布时间：" value={published} />
        <Fact label="游戏容量：" value={a.volume ?? ''} />
      </LiteView>
      <LiteView style={styles.factRow}>
        <Fact label="语言支持：" value={a.support_chinese === 1 ? '支持中文' : '不支持'} />
        <Fact label="" />
      </LiteView>
    </LiteView>
  );
}

/**
 * The cell has a fixed height, so the name is held to one line. A null name leaves the icon with
 * an empty text beside it.
 */
function FeatureCell({ feature }: { feature: SteamFeature }) {
  const styles = useStyles();
  return (
    <LiteView style={styles.featureCell} testID="feature-cell">
      <NetImage uri={feature.icon} style={styles.featureIcon} fit="contain" />
      <LiteText style={styles.featureName} numberOfLines={1}>
        {feature.name ?? ''}
      </LiteText>
    </LiteView>
  );
}

/** The Steam features, two to a row. */
function FeatureGrid({ features }: { features: SteamFeature[] }) {
  const styles = useStyles();
  if (features.length === 0) return null;
  const rows: SteamFeature[][] = [];
  // Five features give rows of 2, 2 and 1, since slice stops at the end of the array. The missing
  // second entry of the last row is replaced by a spacer, so the lone cell stays as wide as the
  // others.
  for (let i = 0; i < features.length; i += 2) rows.push(features.slice(i, i + 2));
  return (
    <LiteView style={styles.features} testID="features">
      {rows.map((row, i) => (
        <LiteView key={i} style={styles.featureRow}>
          <FeatureCell feature={row[0]} />
          {row[1] ? <FeatureCell feature={row[1]} /> : <LiteView style={styles.featureSpacer} />}
        </LiteView>
      ))}
    </LiteView>
  );
}

/**
 * The description block: names and badge, platforms and genres, introduction, facts, features.
 * Drawn with the light pieces (one element each in the browser): it is most of what the page's
 * first frame with the game draws.
 */
export function GameDesc({ detail }: { detail: GameDetail }) {
  const styles = useStyles();
  // The subtitle depends on the published name alone; when it is empty, no second line is drawn
  // and the heading gets shorter.
  const name = detail.game_name ?? '';
  return (
    <LiteView style={styles.block} testID="game-desc">
      <LiteView style={styles.heading}>
        <LiteView style={styles.names}>
          <LiteText style={styles.title} numberOfLines={1} testID="detail-title">
            {detailTitle(detail)}
          </LiteText>
          {name !== '' ? (
            <LiteText style={styles.subtitle} numberOfLines={1} testID="detail-subtitle">
              {name}
            </LiteText>
          ) : null}
        </LiteView>
        {detail.steam_review ? <RatingBadge review={detail.steam_review} /> : null}
      </LiteView>
      <LiteView style={styles.platformRow}>
        <ListPlatformImage platforms={detail.steam_platform} />
        <GenreChips genres={listTag(detail.attribute.genres)} />
      </LiteView>
      <LiteText style={styles.intro} testID="introduction">
        {detail.attribute.introduction ?? ''}
      </LiteText>
      <GameConfigWidget detail={detail} />
      <FeatureGrid features={detail.steam_features} />
    </LiteView>
  );
}

/**
 * In names, minWidth 0 lets the column get narrower than its text, so a long title is cut instead
 * of pushing the badge out; in the browser a flex child otherwise keeps its content's width.
 * featureSpacer must keep the same flex as featureCell, or a lone feature would no longer take
 * half of the row.
 */
const useStyles = themedStyles((Colors) => ({
  block: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.lgPlus, paddingBottom: Spacing.xl },
  heading: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.lg },
  names: { flex: 1, minWidth: 0 },
  title: {
    fontSize: FontSizes.display,
    fontWeight: 'bold',
    color: Colors.text,
    lineHeight: LineHeights.heading,
  },
  subtitle: { fontSize: FontSizes.sm, color: Colors.textMuted, marginTop: Spacing.xxs },
  platformRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: Spacing.base,
    gap: Spacing.base,
  },
  platforms: { flexDirection: 'row', gap: 5, paddingTop: 3 },
  platform: { width: 14, height: 14 },
  chips: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  intro: {
    fontSize: FontSizes.md,
    lineHeight: LineHeights.body,
    color: Colors.textBody,
    marginTop: Spacing.lg,
  },
  facts: { marginTop: Spacing.lg, gap: Spacing.sm },
  factRow: { flexDirection: 'row', flexWrap: 'wrap', rowGap: Spacing.sm },
  // two to a row, each at least half of it; a longer one takes the row and the next moves down
  fact: {
    flexGrow: 1,
    flexShrink: 0,
    minWidth: '50%',
    maxWidth: '100%',
    fontSize: FontSizes.sm,
    color: Colors.textBody,
  },
  // its own size too: in the browser a piece of text does not take its parent's
  factLabel: { fontSize: FontSizes.sm, color: Colors.textMuted },
  features: { marginTop: Spacing.lgPlus, gap: Spacing.md },
  featureRow: { flexDirection: 'row', gap: Spacing.md },
  featureSpacer: { flex: 1 },
  featureCell: {
    // 175 : 33 on a 390-wide screen
    flex: 1,
    height: 33,
    borderRadius: Radii.md,
    backgroundColor: Colors.page,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.base,
    gap: Spacing.sm,
  },
  featureIcon: { width: 17, height: 17 },
  featureName: { flex: 1, fontSize: FontSizes.sm, color: Colors.textBody },
}));

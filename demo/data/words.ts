/** Word lists the sample data is made of. Every name here is invented. */

/** Title parts: [Chinese, original]. */
export const TITLE_HEADS: readonly (readonly [string, string])[] = [
  ['星海', 'Starsea'],
  ['荒野', 'Wildlands'],
  ['暗影', 'Shadow'],
  ['机甲', 'Mecha'],
  ['龙脊', 'Dragonspine'],
  ['幻境', 'Dreamscape'],
  ['失落', 'Lost'],
  ['永恒', 'Eternal'],
  ['钢铁', 'Iron'],
  ['霓虹', 'Neon'],
  ['深渊', 'Abyss'],
  ['极光', 'Aurora'],
  ['雾都', 'Fogtown'],
  ['远古', 'Ancient'],
  ['时空', 'Chrono'],
  ['赛博', 'Cyber'],
  ['风暴', 'Storm'],
  ['月下', 'Moonlit'],
  ['沙丘', 'Dune'],
  ['群岛', 'Archipelago'],
  ['雪原', 'Snowfield'],
  ['烈焰', 'Blaze'],
  ['像素', 'Pixel'],
  ['潮汐', 'Tidal'],
  ['苍穹', 'Skyward'],
  ['旷野', 'Frontier'],
  ['迷雾', 'Misty'],
  ['星尘', 'Stardust'],
  ['古堡', 'Castle'],
  ['山海', 'Mountain Sea'],
];

/**
 * Pairs keep the order of TITLE_HEADS, Chinese first. No part holds a space, so the original title
 * needs one added when joined: "Starsea" and "Expedition" give "Starsea Expedition", while 星海 and
 * 远征 join directly. 30 heads and 20 tails allow 600 pairs.
 */
export const TITLE_TAILS: readonly (readonly [string, string])[] = [
  ['远征', 'Expedition'],
  ['传说', 'Legends'],
  ['纪元', 'Era'],
  ['守望者', 'Wardens'],
  ['编年史', 'Chronicles'],
  ['猎人', 'Hunters'],
  ['工坊', 'Workshop'],
  ['物语', 'Story'],
  ['大作战', 'Brawl'],
  ['幸存者', 'Survivors'],
  ['骑士团', 'Knights'],
  ['迷宫', 'Labyrinth'],
  ['王国', 'Kingdom'],
  ['狂飙', 'Rush'],
  ['航线', 'Voyage'],
  ['庄园', 'Manor'],
  ['异闻录', 'Tales'],
  ['计划', 'Project'],
  ['协议', 'Protocol'],
  ['战线', 'Frontline'],
];

/**
 * Each suffix brings its own separator, such as ' 2' or ': Remastered', and can be appended
 * directly. The first four entries are equal and work as a weight: an even pick lands on that pair
 * four times in ten, so removing the repeats changes the odds.
 */
export const TITLE_SUFFIXES: readonly (readonly [string, string])[] = [
  ['', ''],
  ['', ''],
  ['', ''],
  ['', ''],
  ['2', ' 2'],
  ['3', ' III'],
  ['：重制版', ': Remastered'],
  ['：决定版', ': Definitive Edition'],
  ['：序章', ': Prologue'],
  [' 豪华版', ' Deluxe'],
];

/**
 * The const assertion keeps each genre as a literal type, so a union can be derived from the list;
 * a plain string[] annotation would widen it.
 */
export const GENRES = [
  '动作',
  '冒险',
  '角色扮演',
  '策略',
  '模拟',
  '休闲',
  '独立',
  '体育',
  '竞速',
  '大型多人在线',
] as const;

/** Tag names with their colours [name, foreground, background]. */
export const TAGS: readonly (readonly [string, string, string])[] = [
  ['开放世界', '3D6AF2', 'EAF0FE'],
  ['多人', '7A4CF0', 'F0EAFE'],
  ['像素', 'E0852B', 'FDF1E5'],
  ['剧情丰富', 'D0405C', 'FCE9ED'],
  ['肉鸽', '0F9D8A', 'E2F5F2'],
  ['生存', '6B7A2A', 'F0F3E1'],
  ['恐怖', '5A5A5A', 'EDEDED'],
  ['科幻', '2F7FD8', 'E6F0FB'],
  ['奇幻', '9A4BD8', 'F3E9FB'],
  ['解谜', 'C48A12', 'FBF3E0'],
  ['卡牌', 'B8457A', 'F8E8F0'],
  ['合作', '2E9E5B', 'E4F5EB'],
  ['沙盒', '8D6E3F', 'F4EEE4'],
  ['回合制', '4C61C9', 'E9ECFA'],
  ['二次元', 'E2548F', 'FCE8F0'],
  ['经营', '1F8FA8', 'E2F3F7'],
  ['类魂', '7C2D2D', 'F4E4E4'],
  ['平台跳跃', 'D65F20', 'FBEBE2'],
];

/** Steam features: [icon key, name]. */
export const FEATURES: readonly (readonly [string, string])[] = [
  ['single', '单人'],
  ['pvp', '在线玩家对战'],
  ['coop', '在线合作'],
  ['achievements', 'Steam 成就'],
  ['cloud', 'Steam 云'],
  ['controller', '完全支持控制器'],
  ['cards', 'Steam 集换式卡牌'],
  ['iap', '应用内购买'],
  ['remote', '远程同乐'],
  ['workshop', 'Steam 创意工坊'],
];

/**
 * Chinese and Latin names are mixed. One holds an ampersand, so a name needs escaping wherever it
 * is put into markup or a query string.
 */
export const DEVELOPERS = [
  '青岚工作室',
  '北辰互动',
  'Lanternfish Games',
  '橙光游戏社',
  'Quiet Harbor Studio',
  '白鹭软件',
  'Tin Whistle Interactive',
  '星火游戏',
  'Moss & Stone',
  '夜航船工作室',
];

/**
 * No name here is also in DEVELOPERS, so a game given one of each never shows the same company
 * twice.
 */
export const PUBLISHERS = [
  '远帆发行',
  'Kestrel Publishing',
  '云梯娱乐',
  'Bright Ember',
  '长河游戏',
  'Paper Moon Publishing',
];

/**
 * Each opening ends in a Chinese comma, so it can't stand alone: an opening, a middle and an
 * ending joined without a separator make one text. 8 openings, 7 middles and 6 endings give 336
 * texts.
 */
export const INTRO_OPENINGS = [
  '在一片被遗忘的大陆上，',
  '当最后一座灯塔熄灭，',
  '末日降临后的第七年，',
  '古老的预言再次应验，',
  '在霓虹闪烁的未来都市里，',
  '一场突如其来的风暴之后，',
  '沉睡千年的遗迹重见天日，',
  '小镇的夏天总是很长，',
];

/**
 * Each middle starts with its own subject (你) and ends in a comma, so it fits after any opening
 * and needs an ending behind it.
 */
export const INTRO_MIDDLES = [
  '你将带领一支小队穿越危机四伏的荒野，',
  '你需要收集资源、建造据点并抵御一波又一波的敌人，',
  '你将扮演一名初出茅庐的冒险者，结识伙伴、揭开身世之谜，',
  '你要经营一座小小的农场，与镇上的居民建立友谊，',
  '你将驾驶可自由改装的机甲，在立体战场中纵横驰骋，',
  '你需要运用智慧破解层层机关，',
  '你将与好友组队，挑战随机生成的地下城，',
];

/**
 * Endings close the text with a full stop. Some promise features, such as co-op for four, but the
 * strings carry no link to TAGS or FEATURES.
 */
export const INTRO_ENDINGS = [
  '每一个选择都将改变世界的走向。',
  '体验数十小时的精彩剧情与丰富的支线任务。',
  '超过百种武器与技能任你组合，打造专属流派。',
  '手绘美术与原创配乐带来沉浸式的旅程。',
  '支持最多四人在线合作，与朋友一起书写传奇。',
  '随时暂停、随时继续，适合每一位玩家。',
];

/**
 * Praise and complaints are kept in two lists, so the text of a review can be matched to its
 * verdict. Each entry is complete, with its own full stop.
 */
export const REVIEW_POSITIVE = [
  '画面和音乐都非常出色，玩了三十个小时还意犹未尽。',
  '打折入手血赚，剧情真的很感人，结局哭了。',
  '和朋友联机玩太快乐了，强烈推荐叫上好友一起。',
  '关卡设计很用心，每个谜题都让人拍案叫绝。',
  '优化不错，掌机上也能流畅运行，通勤路上的好伙伴。',
  '制作组更新很勤快，社区氛围也很好。',
  '上手简单但深度十足，一不小心就天亮了。',
  '中文翻译质量很高，看得出来是用心做的本地化。',
];

/**
 * Shorter than the positive list (6 against 8), so an index valid there may be out of range here.
 */
export const REVIEW_NEGATIVE = [
  '后期内容重复度太高，玩到一半就坐牢了。',
  '优化一般，大场景掉帧明显，希望后续能修复。',
  '服务器经常断线，联机体验很差。',
  '价格偏贵，建议等史低再买。',
  '剧情虎头蛇尾，结局让人失望。',
  '操作手感僵硬，键位也不能自定义。',
];

/**
 * The 16 names are distinct, but a longer run of reviewers must repeat some, so a name can't serve
 * as a key.
 */
export const PERSONA_NAMES = [
  '夜猫子玩家',
  '咸鱼不翻身',
  'Kirin_07',
  '摸鱼大师',
  '云游四海',
  'PixelPilot',
  '橘子汽水',
  '白给小王子',
  'NorthWind',
  '一只小透明',
  '肝帝本帝',
  'LazyOtter',
  '风吹麦浪',
  '老玩家阿强',
  'MoonRabbit',
  '茶叶蛋',
];

/**
 * New accounts don't take these as they stand: Accounts adds four digits of the user id to 星槎玩家,
 * as in 星槎玩家0001, which differs from the bare first entry.
 */
export const NICKNAMES = ['星槎玩家', '旅行者', '追光者', '拾荒人', '观星者'];

/**
 * As many entries as ADDRESSES, but nothing ties a name to the address at the same index.
 */
export const CONSIGNEES = ['张晓明', '李思雨', '王子涵', '陈一鸣', '刘佳怡', '赵天宇'];

/** [province, city, district, street] */
export const ADDRESSES: readonly (readonly [string, string, string, string])[] = [
  ['广东省', '深圳市', '南山区', '科技园南区高新南七道 18 号'],
  ['浙江省', '杭州市', '西湖区', '文三路 259 号昌地火炬大厦 1 号楼'],
  ['上海市', '上海市', '浦东新区', '张江路 665 号 3 号楼 501 室'],
  ['北京市', '北京市', '海淀区', '中关村大街 27 号 1101 室'],
  ['四川省', '成都市', '武侯区', '天府大道北段 1700 号'],
  ['湖北省', '武汉市', '洪山区', '珞喻路 1037 号'],
];

/**
 * The number is kept as text and its length varies: three entries have five digits, one has six.
 */
export const EXPRESS = [
  ['顺丰速运', '95338'],
  ['中通快递', '95311'],
  ['圆通速递', '95554'],
  ['京东物流', '950616'],
] as const;

/** Grade tags of shop goods: [value, text, colour, background]. */
export const GRADES: readonly (readonly [number, string, string, string])[] = [
  [1, '普通', '#FFFFFF', '#5F6B7E'],
  [2, '稀有', '#FFFFFF', '#1F5FBF'],
  [3, '史诗', '#FFFFFF', '#7B3FC0'],
  [4, '传说', '#5A3A00', '#F5A623'],
  [5, '神话', '#FFFFFF', '#C41E2E'],
];

/** Physical and digital goods of the shop: [name, reference price in yuan]. */
export const GOODS: readonly (readonly [string, number])[] = [
  ['机械键盘 青轴 87 键', 299],
  ['无线游戏鼠标', 199],
  ['头戴式电竞耳机', 399],
  ['游戏手柄 蓝牙版', 259],
  ['超大鼠标垫 星空款', 59],
  ['角色手办 限定款', 499],
  ['游戏原声黑胶唱片', 268],
  ['Steam 充值卡 50 元', 50],
  ['Steam 充值卡 100 元', 100],
  ['随机游戏激活码', 38],
  ['精选独立游戏激活码', 68],
  ['3A 大作激活码', 198],
  ['亚克力立牌套装', 45],
  ['主题帆布袋', 39],
  ['金属书签 四枚装', 29],
  ['掌机收纳包', 89],
];

/**
 * Unlike GOODS, these entries carry no price, so it has to come from elsewhere.
 */
export const BOX_NAMES = [
  '周末狂欢盲盒',
  '独立游戏惊喜盒',
  '3A 大作盲盒',
  '外设幸运盒',
  '新人专享盒',
  '史低精选盒',
  '手办收藏盒',
  '瓶盖兑换盒',
  '每日签到盒',
  '开学季盲盒',
  '深夜食堂盒',
  '冒险家补给箱',
];

/*
 * Keeps the Chinese texts of the seeded catalogue beside their English ones, together with the
 * numbers and list names that belong to each theme, choice and AI feature. Nothing runs here
 * beyond building constants; `pairs()` in catalogue_english.ts flattens them into one
 * Chinese-to-English map. That map is keyed by the Chinese wording alone, so a text used in two
 * places needs the same English in both: '赛博朋克' is a 变装 title and an `imageAnimal` choice, and
 * reads 'Cyberpunk' in each. If the two differed, the choice would win, because choices are
 * flattened after themes.
 */
import type { ChoiceList } from '../records';

/** The seeded catalogue's texts: themes with their templates' titles, AI features, choice lists. */

export interface ThemeSeed {
  /**
   * Also the first half of each template description: `themeTemplateContent` joins it to a title,
   * as in '古风 · 汉服少女'. Renaming a theme therefore changes the map keys of all its descriptions as
   * well as its own.
   */
  content: string;
  /**
   * Other numbers do not compile. 古风, 职业照, 婚纱 and 节日 carry 1; 舞蹈, 变装 and 搞笑 carry 2.
   */
  type: 1 | 2;
  /** make pages of this theme's templates, used in turn */
  apiTypes: number[];
  /** every n-th template of the theme has two faces (0: none) */
  twoFacesEvery: number;
  /**
   * Paired with `en.titles` by index alone, so an insertion, removal or move must be made at the
   * same place in both arrays. In 古风, index 2 is '宫廷贵妃' and 'Palace Consort'. The type does not
   * compare lengths: with the English list one short, the last Chinese title would map to
   * `undefined` and its English description would end in that word.
   */
  titles: string[];
  /** The theme's name and its templates' titles in English, in the same order. */
  en: { content: string; titles: string[] };
}

/**
 * Each title adds two map pairs, itself and its description, and each theme adds one more for its
 * name: 古风 with 12 titles gives 1 + 2 × 12 = 25. The order inside `apiTypes` matters because the
 * numbers are used in turn, so [3, 8] and [8, 3] are different settings.
 */
export const THEMES: ThemeSeed[] = [
  {
    content: '古风',
    type: 1,
    apiTypes: [3, 8],
    twoFacesEvery: 0,
    titles: [
      '汉服少女',
      '水墨仙侠',
      '宫廷贵妃',
      '江南烟雨',
      '敦煌飞天',
      '侠客行',
      '桃花源记',
      '大唐盛世',
      '青衣名伶',
      '古典书生',
      '琵琶行',
      '月下独酌',
    ],
    en: {
      content: 'Ancient Style',
      titles: [
        'Hanfu Maiden',
        'Ink Immortal',
        'Palace Consort',
        'Misty Jiangnan',
        'Dunhuang Apsara',
        'Wandering Swordsman',
        'Peach Blossom Land',
        'Glory of Tang',
        'Opera Star',
        'Classical Scholar',
        'Song of the Pipa',
        'Drinking Under the Moon',
      ],
    },
  },
  {
    content: '职业照',
    type: 1,
    apiTypes: [8, 3],
    twoFacesEvery: 0,
    titles: [
      '商务精英',
      '白衣天使',
      '飞行机长',
      '西装证件照',
      '律师形象照',
      '教师风采',
      '科研工作者',
      '主持人',
      '大厨',
      '消防英雄',
      '摄影师',
      '建筑设计师',
    ],
    en: {
      content: 'Career Photos',
      titles: [
        'Business Elite',
        'Angel in White',
        'Airline Captain',
        'Suit ID Photo',
        'Lawyer Portrait',
        'Teacher',
        'Scientist',
        'TV Host',
        'Chef',
        'Firefighter Hero',
        'Photographer',
        'Architect',
      ],
    },
  },
  {
    content: '婚纱',
    type: 1,
    apiTypes: [14, 3],
    twoFacesEvery: 2,
    titles: [
      '海边婚纱',
      '中式喜服',
      '森系婚礼',
      '城堡誓言',
      '复古胶片',
      '花海相拥',
      '星空之约',
      '教堂钟声',
      '樱花告白',
      '雪山婚纱',
      '草原牧歌',
      '凤冠霞帔',
    ],
    en: {
      content: 'Wedding',
      titles: [
        'Seaside Wedding',
        'Chinese Wedding Dress',
        'Forest Wedding',
        'Castle Vows',
        'Vintage Film',
        'Embrace in Flowers',
        'Starry Promise',
        'Church Bells',
        'Cherry Blossom Proposal',
        'Snow Mountain Wedding',
        'Prairie Song',
        'Phoenix Crown',
      ],
    },
  },
  {
    content: '节日',
    type: 1,
    apiTypes: [3, 14, 8],
    twoFacesEvery: 3,
    titles: [
      '新春大吉',
      '元宵灯会',
      '端午龙舟',
      '中秋赏月',
      '圣诞老人',
      '万圣节',
      '情人节',
      '七夕鹊桥',
      '国庆出游',
      '毕业季',
      '生日派对',
      '新年烟花',
    ],
    en: {
      content: 'Festivals',
      titles: [
        'Happy New Year',
        'Lantern Festival',
        'Dragon Boat Race',
        'Mid-Autumn Moon',
        'Santa Claus',
        'Halloween',
        "Valentine's Day",
        'Magpie Bridge',
        'National Day Trip',
        'Graduation Season',
        'Birthday Party',
        'New Year Fireworks',
      ],
    },
  },
  {
    content: '舞蹈',
    type: 2,
    apiTypes: [2, 13],
    twoFacesEvery: 0,
    titles: [
      '街舞达人',
      '古典舞',
      '芭蕾天鹅',
      '爵士律动',
      '民族舞',
      '拉丁热舞',
      '机械舞',
      '手势舞',
      '广场舞',
      '踢踏舞',
      '韩流舞台',
    ],
    en: {
      content: 'Dance',
      titles: [
        'Street Dance Star',
        'Classical Dance',
        'Swan Ballet',
        'Jazz Groove',
        'Folk Dance',
        'Latin Heat',
        'Robot Dance',
        'Hand Dance',
        'Square Dance',
        'Tap Dance',
        'K-pop Stage',
      ],
    },
  },
  {
    content: '变装',
    type: 2,
    apiTypes: [13, 2],
    twoFacesEvery: 0,
    titles: [
      '一秒变超人',
      '公主变身',
      '机甲战士',
      '魔法学院',
      '赛博朋克',
      '港风复古',
      '西部牛仔',
      '海盗船长',
      '宇航员',
      '忍者',
      '国潮变装',
    ],
    en: {
      content: 'Dress Up',
      titles: [
        'Superhero in a Second',
        'Princess Makeover',
        'Mecha Warrior',
        'Magic Academy',
        'Cyberpunk',
        'Retro Hong Kong',
        'Wild West Cowboy',
        'Pirate Captain',
        'Astronaut',
        'Ninja',
        'Chinese Chic',
      ],
    },
  },
  {
    content: '搞笑',
    type: 2,
    apiTypes: [2, 13],
    twoFacesEvery: 3,
    titles: [
      '魔性大笑',
      '表情包',
      '鬼畜舞步',
      '秒变大头',
      '惊讶三连',
      '尬舞时刻',
      '吃瓜群众',
      '搞怪合唱',
      '功夫大师',
      '变脸',
      '欢乐双人',
    ],
    en: {
      content: 'Funny',
      titles: [
        'Crazy Laugh',
        'Meme Face',
        'Silly Dance Steps',
        'Big Head',
        'Triple Surprise',
        'Awkward Dance',
        'Melon-Eating Crowd',
        'Funny Chorus',
        'Kung Fu Master',
        'Face Changing',
        'Happy Duo',
      ],
    },
  },
];

/**
 * The fields are optional because the lists use different ones: the hair, background and
 * `imageAnimal` lists fill only `name`, while `prompt` entries fill `content` and `prompt` and
 * have no `name`. An entry with none of them would compile, and `pairs()` would add nothing for
 * it.
 */
export interface ChoiceTexts {
  name?: string;
  content?: string;
  /**
   * The full sentence behind the short `content`: '微笑眨眼' goes with '照片中的人物露出微笑，并轻轻眨眼'. The two
   * become separate map entries, so either can be looked up without the other.
   */
  prompt?: string;
}

export interface ChoiceSeed extends ChoiceTexts {
  /**
   * Fill the same fields as on the Chinese side. A field left out here still compiles, and
   * `pairs()` then maps the Chinese text to itself; a field given only here is ignored, since
   * `pairs()` asks the Chinese side which fields exist.
   */
  en: ChoiceTexts;
}

/**
 * The `Record` ties the keys to `ChoiceList`: a name added to that type does not compile until it
 * has a list here, and a key outside it is refused. `AiFeatureSeed.lists` draws on the same type,
 * so a feature cannot name a list that has no entry here.
 */
export const CHOICES: Record<ChoiceList, ChoiceSeed[]> = {
  hairType: [
    { name: '短发', en: { name: 'Short' } },
    { name: '长卷发', en: { name: 'Long Curls' } },
    { name: '波波头', en: { name: 'Bob' } },
    { name: '丸子头', en: { name: 'Bun' } },
    { name: '大波浪', en: { name: 'Big Waves' } },
    { name: '寸头', en: { name: 'Buzz Cut' } },
  ],
  hairColor: [
    { name: '栗棕', en: { name: 'Chestnut' } },
    { name: '雾霾蓝', en: { name: 'Haze Blue' } },
    { name: '樱花粉', en: { name: 'Sakura Pink' } },
    { name: '奶茶色', en: { name: 'Milk Tea' } },
    { name: '银灰', en: { name: 'Silver Grey' } },
    { name: '酒红', en: { name: 'Wine Red' } },
  ],
  imageBg: [
    { name: '海边日落', en: { name: 'Seaside Sunset' } },
    { name: '雪山', en: { name: 'Snow Mountain' } },
    { name: '城市夜景', en: { name: 'City Nights' } },
    { name: '樱花街道', en: { name: 'Cherry Blossom Street' } },
    { name: '星空', en: { name: 'Starry Sky' } },
    { name: '森林', en: { name: 'Forest' } },
  ],
  imageAnimal: [
    { name: '日漫', en: { name: 'Anime' } },
    { name: '3D 卡通', en: { name: '3D Cartoon' } },
    { name: '水彩', en: { name: 'Watercolour' } },
    { name: '油画', en: { name: 'Oil Painting' } },
    { name: '素描', en: { name: 'Sketch' } },
    { name: '赛博朋克', en: { name: 'Cyberpunk' } },
  ],
  prompt: [
    {
      content: '微笑眨眼',
      prompt: '照片中的人物露出微笑，并轻轻眨眼',
      en: { content: 'Smile and Wink', prompt: 'The person in the photo smiles and gently winks' },
    },
    {
      content: '挥手问好',
      prompt: '照片中的人物抬起手，向镜头挥手打招呼',
      en: { content: 'Wave Hello', prompt: 'The person in the photo raises a hand and waves at the camera' },
    },
    {
      content: '回眸一笑',
      prompt: '照片中的人物缓缓转头，回眸一笑',
      en: {
        content: 'Look Back and Smile',
        prompt: 'The person in the photo slowly turns and smiles over the shoulder',
      },
    },
    {
      content: '温暖拥抱',
      prompt: '照片中的两个人慢慢靠近，相互拥抱',
      en: { content: 'Warm Hug', prompt: 'The two people in the photo move closer and hug' },
    },
    {
      content: '随风起舞',
      prompt: '头发和衣角随风轻轻飘动，人物跟着节奏舞动',
      en: {
        content: 'Dance in the Wind',
        prompt: 'Hair and clothes sway in the wind as the person dances to the beat',
      },
    },
  ],
};

/** Which sample pictures show a feature: people for the portrait effects, scenes for the others. */
export type FeaturePicture = 'portrait' | 'body' | 'cover';

/**
 * Unlike a choice, a feature must have both texts in both languages, so `pairs()` reads them
 * without a fallback and gets exactly two pairs from each feature.
 */
export interface AiFeatureSeed {
  title: string;
  content: string;
  en: { title: string; content: string };
  /**
   * Not unique, so it cannot serve as a feature's key: 'AI 换发型', '潮流造型' and '梦幻场景' share 4 and
   * differ in `lists`, while '萌宠画像' and '艺术滤镜' share 18 and the same list, leaving their texts to
   * tell them apart.
   */
  apiType: number;
  /**
   * Names of lists in `CHOICES`, not copies, so editing a list affects each feature that names it;
   * `imageAnimal` is shared by three. It may be empty, as for 'AI 换脸', or hold several names, as
   * '潮流造型' does with `hairType` and `imageBg`.
   */
  lists: ChoiceList[];
  /**
   * 2 only for '照片动起来', which is also the only feature naming the `prompt` list.
   */
  resourceType: 1 | 2;
  /**
   * 'body' is used by 'AI 换装' alone and 'cover' by the two features with `apiType` 18; the rest
   * use 'portrait'.
   */
  picture: FeaturePicture;
}

export const AI_FEATURES: AiFeatureSeed[] = [
  {
    title: 'AI 换发型',
    content: '一键试遍流行发型',
    apiType: 4,
    lists: ['hairType'],
    resourceType: 1,
    picture: 'portrait',
    en: { title: 'AI Hairstyle', content: 'Try every trending hairstyle in one tap' },
  },
  {
    title: 'AI 换发色',
    content: '换个发色换种心情',
    apiType: 7,
    lists: ['hairColor'],
    resourceType: 1,
    picture: 'portrait',
    en: { title: 'AI Hair Colour', content: 'A new hair colour, a new mood' },
  },
  {
    title: 'AI 换背景',
    content: '带你去想去的地方',
    apiType: 12,
    lists: ['imageBg'],
    resourceType: 1,
    picture: 'portrait',
    en: { title: 'AI Background', content: 'Go wherever you want to be' },
  },
  {
    title: '照片动起来',
    content: '让照片里的人动起来',
    apiType: 6,
    lists: ['prompt'],
    resourceType: 2,
    picture: 'portrait',
    en: { title: 'Photo Animation', content: 'Bring the people in your photos to life' },
  },
  {
    title: 'AI 换脸',
    content: '把你的脸放进任何照片',
    apiType: 10,
    lists: [],
    resourceType: 1,
    picture: 'portrait',
    en: { title: 'AI Face Swap', content: 'Put your face into any photo' },
  },
  {
    title: 'AI 换装',
    content: '上传衣服，一键试穿',
    apiType: 17,
    lists: [],
    resourceType: 1,
    picture: 'body',
    en: { title: 'AI Outfits', content: 'Upload clothes and try them on' },
  },
  {
    title: '老照片修复',
    content: '让旧时光重新清晰',
    apiType: 5,
    lists: [],
    resourceType: 1,
    picture: 'portrait',
    en: { title: 'Old Photo Repair', content: 'Make old times clear again' },
  },
  {
    title: '萌宠画像',
    content: '把宠物画成艺术作品',
    apiType: 18,
    lists: ['imageAnimal'],
    resourceType: 1,
    picture: 'cover',
    en: { title: 'Pet Portrait', content: 'Turn your pet into a work of art' },
  },
  {
    title: '二次元头像',
    content: '秒变动漫主角',
    apiType: 12,
    lists: ['imageAnimal'],
    resourceType: 1,
    picture: 'portrait',
    en: { title: 'Anime Avatar', content: 'Become an anime hero in seconds' },
  },
  {
    title: '潮流造型',
    content: '发型与场景一起换',
    apiType: 4,
    lists: ['hairType', 'imageBg'],
    resourceType: 1,
    picture: 'portrait',
    en: { title: 'Trendy Look', content: 'Change hairstyle and scene together' },
  },
  {
    title: '梦幻场景',
    content: '置身童话世界',
    apiType: 4,
    lists: ['imageBg'],
    resourceType: 1,
    picture: 'portrait',
    en: { title: 'Dream Scene', content: 'Step into a fairy tale' },
  },
  {
    title: '艺术滤镜',
    content: '任何照片都能变成画',
    apiType: 18,
    lists: ['imageAnimal'],
    resourceType: 1,
    picture: 'cover',
    en: { title: 'Art Filter', content: 'Turn any photo into a painting' },
  },
];

/** A template that always ends in −1, for trying the failure path of the make pages. */
export const FAILING_TEMPLATE = {
  title: '失败演示（总是失败）',
  content: '用于体验生成失败的流程：这个模板的作品总会以失败结束',
  en: {
    title: 'Failure demo (always fails)',
    content: 'For trying the failure path: works of this template always fail',
  },
};

import type { ChoiceList } from '../records';

/** The seeded catalogue's texts: themes with their templates' titles, AI features, choice lists. */

export interface ThemeSeed {
  content: string;
  type: 1 | 2;
  /** make pages of this theme's templates, used in turn */
  apiTypes: number[];
  /** every n-th template of the theme has two faces (0: none) */
  twoFacesEvery: number;
  titles: string[];
}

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
  },
];

export interface ChoiceSeed {
  name?: string;
  content?: string;
  prompt?: string;
}

export const CHOICES: Record<ChoiceList, ChoiceSeed[]> = {
  hairType: [
    { name: '短发' },
    { name: '长卷发' },
    { name: '波波头' },
    { name: '丸子头' },
    { name: '大波浪' },
    { name: '寸头' },
  ],
  hairColor: [
    { name: '栗棕' },
    { name: '雾霾蓝' },
    { name: '樱花粉' },
    { name: '奶茶色' },
    { name: '银灰' },
    { name: '酒红' },
  ],
  imageBg: [
    { name: '海边日落' },
    { name: '雪山' },
    { name: '城市夜景' },
    { name: '樱花街道' },
    { name: '星空' },
    { name: '森林' },
  ],
  imageAnimal: [
    { name: '日漫' },
    { name: '3D 卡通' },
    { name: '水彩' },
    { name: '油画' },
    { name: '素描' },
    { name: '赛博朋克' },
  ],
  prompt: [
    { content: '微笑眨眼', prompt: '照片中的人物露出微笑，并轻轻眨眼' },
    { content: '挥手问好', prompt: '照片中的人物抬起手，向镜头挥手打招呼' },
    { content: '回眸一笑', prompt: '照片中的人物缓缓转头，回眸一笑' },
    { content: '温暖拥抱', prompt: '照片中的两个人慢慢靠近，相互拥抱' },
    { content: '随风起舞', prompt: '头发和衣角随风轻轻飘动，人物跟着节奏舞动' },
  ],
};

/** Which sample pictures show a feature: people for the portrait effects, scenes for the others. */
export type FeaturePicture = 'portrait' | 'body' | 'cover';

export interface AiFeatureSeed {
  title: string;
  content: string;
  apiType: number;
  lists: ChoiceList[];
  resourceType: 1 | 2;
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
  },
  {
    title: 'AI 换发色',
    content: '换个发色换种心情',
    apiType: 7,
    lists: ['hairColor'],
    resourceType: 1,
    picture: 'portrait',
  },
  {
    title: 'AI 换背景',
    content: '带你去想去的地方',
    apiType: 12,
    lists: ['imageBg'],
    resourceType: 1,
    picture: 'portrait',
  },
  {
    title: '照片动起来',
    content: '让照片里的人动起来',
    apiType: 6,
    lists: ['prompt'],
    resourceType: 2,
    picture: 'portrait',
  },
  {
    title: 'AI 换脸',
    content: '把你的脸放进任何照片',
    apiType: 10,
    lists: [],
    resourceType: 1,
    picture: 'portrait',
  },
  {
    title: 'AI 换装',
    content: '上传衣服，一键试穿',
    apiType: 17,
    lists: [],
    resourceType: 1,
    picture: 'body',
  },
  {
    title: '老照片修复',
    content: '让旧时光重新清晰',
    apiType: 5,
    lists: [],
    resourceType: 1,
    picture: 'portrait',
  },
  {
    title: '萌宠画像',
    content: '把宠物画成艺术作品',
    apiType: 18,
    lists: ['imageAnimal'],
    resourceType: 1,
    picture: 'cover',
  },
  {
    title: '二次元头像',
    content: '秒变动漫主角',
    apiType: 12,
    lists: ['imageAnimal'],
    resourceType: 1,
    picture: 'portrait',
  },
  {
    title: '潮流造型',
    content: '发型与场景一起换',
    apiType: 4,
    lists: ['hairType', 'imageBg'],
    resourceType: 1,
    picture: 'portrait',
  },
  {
    title: '梦幻场景',
    content: '置身童话世界',
    apiType: 4,
    lists: ['imageBg'],
    resourceType: 1,
    picture: 'portrait',
  },
  {
    title: '艺术滤镜',
    content: '任何照片都能变成画',
    apiType: 18,
    lists: ['imageAnimal'],
    resourceType: 1,
    picture: 'cover',
  },
];

/** A template that always ends in −1, for trying the failure path of the make pages. */
export const FAILING_TEMPLATE_TITLE = '失败演示（总是失败）';

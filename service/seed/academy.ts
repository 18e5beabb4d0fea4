/** Seed of the academy families: notices, manuals, the card catalogue and the demo member's cards. */

export interface SeedNotice {
  id: number
  title: string
  short_content: string
  content: string
  /** days before the service started */
  daysAgo: number
}

export interface SeedManual {
  id: number
  title: string
  content: string
  hoursAgo: number
}

export interface SeedCatalogueCard {
  id: number
  name: string
  /** picture name under static/img/academy/, without the extension: <name>.png, <name>-bg.png, <name>-logo.png */
  picture: string
  life_days: number
  /** 益力果; null: not for exchange */
  price: number | null
  card_total_output: number
  /** seconds a day */
  readTime: number
  /** KB/S */
  output_rate: number
}

const IMG = 'static/img/academy'

export const NOTICES: SeedNotice[] = [
  {
    id: 1,
    title: '书院阅读卡槽全新开放，解锁更多收益',
    short_content: '阅读卡槽现可使用可售额度解锁，每个卡槽可放入一张阅读卡。',
    content: `<p>亲爱的书友：</p><p>阅读卡槽现已全面开放。每个卡槽可放入一张阅读卡，卡片放入后立即开始产出。锁定的卡槽可使用可售额度解锁。</p><p><img src="{origin}/${IMG}/notice-1.png" alt="卡槽说明"></p><p>祝您阅读愉快！</p>`,
    daysAgo: 0,
  },
  {
    id: 2,
    title: '每日签到送益力值，连续阅读收益更多',
    short_content: '每天在书院点击“签到”即可领取益力值奖励。',
    content:
      '<p>每天在书院点击“签到”即可领取益力值奖励，每日限签一次。</p><p>阅读文章累计的收益请在书院点击“领取收益”领取。</p>',
    daysAgo: 2,
  },
  {
    id: 3,
    title: '关于规范集市交易的公告',
    short_content: '请书友在集市交易时核对对方收款信息，谨防诈骗。',
    content: '<p>请书友在集市交易时核对对方收款信息，确认收款后再放行，谨防诈骗。</p>',
    daysAgo: 5,
  },
]

export const MANUALS: SeedManual[] = [
  {
    id: 1,
    title: '新手入门：如何通过阅读获得收益',
    content: `<p>打开快讯中的任意文章，左下角的收益圆标开始计时，阅读时间将折算为收益。</p><p><img src="{origin}/${IMG}/manual-1.png" alt="阅读收益"></p><p>返回后到书院点击“领取收益”即可入账益力值。</p>`,
    hoursAgo: 3,
  },
  {
    id: 2,
    title: '阅读卡与卡槽使用指南',
    content: '<p>在“任务”中用益力果兑换阅读卡，在“我的阅读卡”中使用，卡片会放入第一个空闲卡槽开始产出。</p>',
    hoursAgo: 30,
  },
  {
    id: 3,
    title: '交易密码设置与安全提示',
    content: '<p>交易密码用于打赏、解锁卡槽、出售益力等操作，请勿告诉他人。</p>',
    hoursAgo: 80,
  },
]

export const CATALOGUE: SeedCatalogueCard[] = [
  {
    id: 1,
    name: '青铜阅读卡',
    picture: 'card-1',
    life_days: 30,
    price: 100,
    card_total_output: 150,
    readTime: 600,
    output_rate: 0.35,
  },
  {
    id: 2,
    name: '白银阅读卡',
    picture: 'card-2',
    life_days: 60,
    price: 250,
    card_total_output: 420,
    readTime: 1200,
    output_rate: 0.8,
  },
  {
    id: 3,
    name: '黄金阅读卡',
    picture: 'card-3',
    life_days: 90,
    price: 600,
    card_total_output: 1100,
    readTime: 1800,
    output_rate: 1.6,
  },
  {
    id: 4,
    name: '体验阅读卡',
    picture: 'card-4',
    life_days: 7,
    price: null,
    card_total_output: 20,
    readTime: 300,
    output_rate: 0.1,
  },
]

export const picture = (name: string, kind: '' | '-bg' | '-logo' = ''): string => `${IMG}/${name}${kind}.png`

export const LOCKED_SLOT_ICON = `${IMG}/slot-locked.png`

/** 可售额度 to unlock one slot */
export const SLOT_PRICE = 100
export const SLOT_COUNT = 22
/** 益力值 granted by the daily sign-in */
export const SIGNIN_BONUS = 5

/** The demo member's cards: one running in the first slot, one spare, one expired. */
export const DEMO_CARDS = {
  memberId: 1001,
  running: { card_id: 1, daysAgo: 3 },
  spare: { card_id: 1 },
  past: { card_id: 4, daysAgo: 20 },
  /** slots: the first holds the running card, then free ones, the rest locked */
  freeSlots: 2,
}

/** Earlier ledger movements of the demo member, oldest first: [kind, amount, title, hours ago]. */
export const DEMO_LEDGER: ['money' | 'naoli', number, string, number][] = [
  ['money', 500, '注册奖励', 240],
  ['naoli', 50, '阅读卡产出', 230],
  ['money', 12.5, '阅读收益', 200],
  ['money', 5, '每日签到', 190],
  ['naoli', 20, '阅读卡产出', 180],
  ['money', -20, '打赏文章', 170],
  ['money', 8.2, '阅读收益', 150],
  ['naoli', 30, '邀请奖励', 140],
  ['money', 5, '每日签到', 120],
  ['money', 300, '集市买入', 100],
  ['naoli', 25, '阅读卡产出', 90],
  ['money', 6.4, '阅读收益', 70],
  ['money', 5, '每日签到', 26],
  ['money', 9.6, '阅读收益', 25],
  ['naoli', 15, '阅读卡产出', 24],
  ['money', -10, '打赏文章', 20],
]

/**
 * Demo posts of the main demo member: plain texts as written in the post editor, pictures from the feed's
 * picture folder. Their likes add up to the member's like counter, and their number is its post counter.
 */

export interface SeedPost {
  title: string
  /** plain text; never HTML */
  text: string
  /** picture files under static/img/articles/ */
  pictures: string[]
  /** days before the service started */
  daysAgo: number
  favour: number
  readtimes: number
}

/** the category of the feed that members' posts are listed in ("习惯") */
export const POST_CATEGORY_ID = 2

export const DEMO_POSTS: SeedPost[] = [
  {
    title: '连续打卡第30天：每天睡前读半小时',
    text: '坚持了一个月，睡前不再刷手机，改成读半小时书。\n最大的变化是入睡变快了，第二天也更有精神。',
    pictures: ['pic-03.jpg', 'pic-07.jpg'],
    daysAgo: 4,
    favour: 5,
    readtimes: 86,
  },
  {
    // the marks in the text are part of what was written and stay text
    title: '推荐《小王子》<经典> & 读后感',
    text: '小时候读只觉得是童话，现在再读才懂“驯养”的意思。\n<b>你在玫瑰上花的时间，让玫瑰变得重要。</b> & 这句话我抄在了本子上。',
    pictures: ['pic-05.jpg'],
    daysAgo: 5,
    favour: 4,
    readtimes: 64,
  },
  {
    title: '书友们平时都在哪里读书？',
    text: '我一般在通勤的地铁上读电子书，周末去图书馆。大家有什么好去处，欢迎留言分享。',
    pictures: [],
    daysAgo: 6,
    favour: 3,
    readtimes: 41,
  },
]

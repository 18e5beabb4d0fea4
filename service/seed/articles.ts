/**
 * Demo content of the news feed: categories, banners and articles with texts of our own. Picture paths lie
 * under static/img/articles/ (made by scripts/make-article-images.mjs); the family turns them into absolute
 * addresses when it answers.
 */

export interface SeedCategory {
  /**
   * An article joins its category through this number, and `POST_CATEGORY_ID` in `posts.ts` holds
   * 2 for the same reason. Nothing in the types ties these values together, so renumbering a
   * category means changing every `categoryId` that uses it and that constant as well. Otherwise
   * articles and posts land under another heading, or under none.
   */
  id: number
  name: string
}

/**
 * The body is kept as plain pieces, `lead` and then `sections`, instead of HTML. `HOSTILE_ARTICLE`
 * is the exception: it adds an `html` string to this shape and leaves both pieces empty, so code
 * that builds a body has to look for `html` before it uses the pieces. Unlike the notices and
 * manuals in `academy.ts`, an entry has no id and no age, so its place in the array is the only
 * order it carries.
 */
export interface SeedArticle {
  /**
   * Must equal the `id` of an entry in `SEED_CATEGORIES`. It is a plain number, so a value such as
   * 4 would compile although no category has it.
   */
  categoryId: number
  title: string
  /**
   * Free text naming the source, independent of the category: '健康生活' appears on articles of
   * category 2 and of category 3. It is therefore no key for grouping articles by category.
   */
  from_way: string
  /** 1 pinned to the top of its category */
  topswitch?: number
  /** picture file under static/img/articles/ */
  image: string
  /**
   * Plain text without markup. It is required by the type but may be empty, as in
   * `HOSTILE_ARTICLE`, so a reader cannot count on a first paragraph being there.
   */
  lead: string
  /**
   * Each pair is heading first, text second. Both are strings, so a swapped pair still compiles
   * and would only show up on the page. The order of the pairs is the reading order, and the list
   * may be empty.
   */
  sections: [heading: string, text: string][]
}

/**
 * The trailing slash belongs to the value, because file names are appended directly:
 * 'static/img/articles/' plus 'author.png' gives 'static/img/articles/author.png'. There is no
 * leading slash, so the path is relative. The markup in `HOSTILE_ARTICLE` spells the folder out by
 * hand, so moving the pictures means editing that text too.
 */
export const PICTURE_DIR = 'static/img/articles/'
/**
 * The index runs from 0 to 11 and is raised by one, then padded to two digits: index 0 gives
 * 'pic-01.jpg' and index 11 gives 'pic-12.jpg'. Without the padding the first nine names would
 * come out as 'pic-1.jpg' and so on, which differ from the names `posts.ts` writes out, such as
 * 'pic-03.jpg'. The entries are bare file names and still need `PICTURE_DIR` in front. Lowering
 * the length does not flag the names written by hand in `posts.ts`.
 */
export const PICTURES = Array.from({ length: 12 }, (_, i) => `pic-${String(i + 1).padStart(2, '0')}.jpg`)
/**
 * This value already includes the folder, unlike the entries of `PICTURES` and the `image` of an
 * article. Putting `PICTURE_DIR` in front of it again would double the path.
 */
export const AUTHOR_AVATAR = `${PICTURE_DIR}author.png`

/**
 * The ids are written out instead of being taken from the position, so entries can be reordered
 * here without moving any article to another category. Removing an entry leaves the articles that
 * carry its id without a category.
 */
export const SEED_CATEGORIES: SeedCategory[] = [
  { id: 1, name: '读书' },
  { id: 2, name: '习惯' },
  { id: 3, name: '科普' },
]

/**
 * The folder is joined on here, giving paths such as 'static/img/articles/banner-1.jpg'. `shop.ts`
 * exports a constant of the same name whose entries are bare file names, so the two lists cannot
 * be treated alike, and a module that imports both has to rename one.
 */
export const SEED_BANNERS = ['banner-1.jpg', 'banner-2.jpg', 'banner-3.jpg'].map((f) => `${PICTURE_DIR}${f}`)

/**
 * Numbers start at 1 to match the file names: `p(10)` reads index 9 and gives 'pic-10.jpg'. The
 * remainder wraps larger numbers round, so `p(13)` reads index 0 and gives 'pic-01.jpg' again. The
 * argument must be a whole number of at least 1, since `p(0)` would look up index -1 and yield
 * undefined despite the declared string. The helper has to stand above the article constants
 * because their literals call it while the module loads, and a `const` cannot be used before its
 * own line has run.
 */
const p = (n: number): string => PICTURES[(n - 1) % PICTURES.length]

/**
 * Entries are grouped by category, and within each group the pinned ones come first. The others
 * omit `topswitch` instead of setting it to 0, so code that sorts or filters on it must treat
 * undefined as not pinned. There are more articles than pictures, so an `image` repeats, for
 * example `p(9)` in categories 1, 2 and 3, and cannot identify an article. `HOSTILE_ARTICLE` is a
 * separate constant below: a loop over this array does not reach it, and whoever loads the feed
 * has to add it explicitly.
 */
export const SEED_ARTICLES: SeedArticle[] = [
  // 读书
  {
    categoryId: 1,
    topswitch: 1,
    title: '每天十分钟：把阅读放进生活的缝隙里',
    from_way: 'Tavimo读书会',
    image: p(1),
    lead: '很多人说没有时间读书，其实一天里零碎的十分钟并不少：等车、排队、睡前，都是翻开几页的好时候。',
    sections: [
      ['从短篇开始', '短小的散文和随笔最适合碎片时间，读完一篇就有一篇的收获，不必担心被打断后接不上。'],
      ['随身带一本书', '把书放在最容易拿到的地方，包里、床头、办公桌上。伸手可及，翻开的次数自然就多了。'],
    ],
  },
  {
    categoryId: 1,
    topswitch: 1,
    title: '读完一本书之后，留下的是什么？写给每一位想把书读“厚”又读“薄”的朋友',
    from_way: '晨读笔记',
    image: p(10),
    lead: '合上书的那一刻，记住的内容往往只有一小部分。真正留下来的，是书里改变了我们看法的那几句话。',
    sections: [
      ['读厚', '边读边问：作者为什么这样说？换一个场景还成立吗？把自己的经历写在页边，书就变厚了。'],
      ['读薄', '读完后用三句话复述全书的主旨。能说清楚，就说明书里的东西已经变成了自己的。'],
    ],
  },
  {
    categoryId: 1,
    title: '纸质书还是电子书？两种阅读方式各有各的好',
    from_way: 'Tavimo读书会',
    image: p(9),
    lead: '纸质书有温度，翻页的声音和书页的气味让人安心；电子书轻便，一部手机就能装下一座小图书馆。',
    sections: [
      ['看场合选择', '通勤路上用电子书，周末午后捧一本纸质书，两种方式并不冲突。'],
      ['护眼小提示', '屏幕阅读时调低亮度、放大字号，每隔半小时看看远处，让眼睛歇一歇。'],
    ],
  },
  {
    categoryId: 1,
    title: '如何做一份自己看得懂的读书笔记',
    from_way: '晨读笔记',
    image: p(1),
    lead: '笔记不是把书抄一遍，而是记下自己的思考。好的笔记过了一年再看，依然知道当时为什么记下它。',
    sections: [
      ['只摘最打动你的句子', '一章里挑一两句就够了，写上页码，再写一句自己的感想。'],
      ['定期回看', '每月翻一次旧笔记，常常会发现当时没想明白的问题，如今已经有了答案。'],
    ],
  },
  {
    categoryId: 1,
    title: '给孩子读绘本：一天里最温柔的二十分钟',
    from_way: '亲子阅读角',
    image: p(8),
    lead: '睡前的绘本时间，是孩子一天中最放松、最愿意倾听的时候。声音、图画和陪伴，一起留在了记忆里。',
    sections: [
      ['让孩子翻页', '由孩子决定什么时候翻页，他会更投入，也会在画面里发现大人忽略的细节。'],
      ['同一本书读很多遍', '孩子喜欢重复，每一遍都会有新的问题。耐心回答，就是最好的阅读启蒙。'],
    ],
  },
  {
    categoryId: 1,
    title: '一个人的读书会：给自己出三道题',
    from_way: 'Tavimo读书会',
    image: p(12),
    lead: '没有书友一起讨论也没关系，可以给自己出题：这本书讲了什么？我同意吗？我会因此做什么？',
    sections: [
      ['写下答案', '把答案写成一小段话，比在脑子里想更清楚，也更容易记住。'],
      ['分享出去', '把这段话发给朋友，或者写成一篇短评，读过的书就有了第二次生命。'],
    ],
  },
  {
    categoryId: 1,
    title: '慢读的乐趣',
    from_way: '晨读笔记',
    image: p(2),
    lead: '读得快不一定读得好。有些书值得一个字一个字地读，像喝茶一样慢慢品味。',
    sections: [
      ['出声读一段', '遇到喜欢的段落，轻声读出来，文字的节奏会变得清晰。'],
      ['停下来想一想', '读到一半合上书，猜一猜接下来会发生什么，再翻开验证。'],
    ],
  },
  {
    categoryId: 1,
    title: '书单怎么列？从一本书找到下一本书',
    from_way: 'Tavimo读书会',
    image: p(9),
    lead: '一本好书的参考文献和作者提到的其他作品，就是一份天然的书单。顺着线索读下去，兴趣会越来越宽。',
    sections: [
      ['留一张待读清单', '在手机备忘录里建一个清单，随时记下听说的好书。'],
      ['不必读完每一本', '读了三十页仍然提不起兴趣，就放下它。时间应该留给更合适的书。'],
    ],
  },
  {
    categoryId: 1,
    title: '在图书馆度过一个下午',
    from_way: '城市漫游',
    image: p(11),
    lead: '安静的阅览室、整齐的书架和窗边的阳光，让人很容易沉浸在书里，忘记时间。',
    sections: [
      ['随手翻翻', '不带目的地在书架间走一走，常常会遇见意想不到的好书。'],
      ['办一张借书卡', '借书有期限，反而能督促自己按时读完。'],
    ],
  },
  {
    categoryId: 1,
    title: '诗歌入门：不必读懂每一个字',
    from_way: '晨读笔记',
    image: p(8),
    lead: '读诗不是做阅读理解。先感受画面和声音，意思会慢慢浮现出来。',
    sections: [
      ['每天一首', '一首诗只需要一两分钟，却可能在心里停留一整天。'],
      ['抄写下来', '用笔把喜欢的诗抄在本子上，字句会在笔尖下变得更亲切。'],
    ],
  },
  {
    categoryId: 1,
    title: '读历史的三种方法：时间线、人物与地图',
    from_way: 'Tavimo读书会',
    image: p(7),
    lead: '历史书信息量大，容易读着读着就乱了。画一条时间线、列一张人物表，再配一张地图，脉络立刻清楚。',
    sections: [
      ['时间线', '把重要事件按年份排开，前因后果一目了然。'],
      ['地图', '知道事情发生在哪里，很多当时的选择就变得容易理解。'],
    ],
  },
  {
    categoryId: 1,
    title: '为什么越忙越要读书',
    from_way: '晨读笔记',
    image: p(6),
    lead: '忙碌的时候，人最需要的是跳出眼前的事情看一看。书给了我们一个安静的角落。',
    sections: [
      ['读书是休息', '换一种方式用脑，本身就是一种放松。'],
      ['读书是准备', '今天读到的想法，也许会在某个需要做决定的时刻帮上忙。'],
    ],
  },
  {
    categoryId: 1,
    title: '朗读的力量',
    from_way: '亲子阅读角',
    image: p(5),
    lead: '把文字读出声来，眼睛、嘴巴和耳朵一起工作，记得更牢，理解也更深。',
    sections: [
      ['选一段对话', '对话最适合朗读，不同的语气能让人物一下子活起来。'],
      ['录下来听', '录下自己的朗读再听一遍，会发现很多平时注意不到的停顿和重音。'],
    ],
  },
  // 习惯
  {
    categoryId: 2,
    topswitch: 1,
    title: '早起的第一个小时，决定了一整天的节奏',
    from_way: '好习惯研究所',
    image: p(2),
    lead: '早起不是为了和别人比谁起得早，而是给自己留出一段不被打扰的时间。',
    sections: [
      ['前一晚做准备', '睡前把第二天要做的事写下来，早上起来就不会手忙脚乱。'],
      ['先做最重要的事', '利用头脑最清醒的时候，完成一天里最需要专注的那件事。'],
    ],
  },
  {
    categoryId: 2,
    title: '小习惯的复利：每天进步一点点',
    from_way: '好习惯研究所',
    image: p(3),
    lead: '每天多读一页书、多走一千步，看起来微不足道，一年之后却是完全不同的自己。',
    sections: [
      ['把目标变小', '小到不可能失败，比如“每天读一页”，坚持起来就容易得多。'],
      ['记录下来', '在日历上打一个勾，连续的勾会成为继续坚持的动力。'],
    ],
  },
  {
    categoryId: 2,
    title: '放下手机的二十种方法，其实只需要做到其中一种就够了',
    from_way: '数字生活',
    image: p(9),
    lead: '手机让生活更方便，也悄悄偷走了我们的注意力。找到适合自己的一个方法，坚持下去就好。',
    sections: [
      ['关掉不必要的通知', '大部分通知都不紧急，关掉它们，专注的时间就会变长。'],
      ['睡前不带手机进卧室', '用一本书代替手机，睡眠质量会好很多。'],
    ],
  },
  {
    categoryId: 2,
    title: '番茄工作法：二十五分钟的专注',
    from_way: '效率手册',
    image: p(5),
    lead: '设一个二十五分钟的计时器，只做一件事；铃响后休息五分钟。简单的规则，却能让效率明显提高。',
    sections: [
      ['一次只做一件事', '在这二十五分钟里，不看消息、不切换任务。'],
      ['休息也要认真', '站起来走一走、喝口水，让大脑真正放松。'],
    ],
  },
  {
    categoryId: 2,
    title: '喝水这件小事',
    from_way: '健康生活',
    image: p(6),
    lead: '很多时候我们觉得累、注意力不集中，其实只是喝水太少。',
    sections: [
      ['放一个水杯在桌上', '看得见的水杯会提醒你时常喝上几口。'],
      ['少量多次', '一次喝太多并不好，每隔一小时喝一小杯更合适。'],
    ],
  },
  {
    categoryId: 2,
    title: '写日记的好处：和自己聊聊天',
    from_way: '好习惯研究所',
    image: p(10),
    lead: '日记不需要写得很长，几句话记下今天的心情和收获，就是和自己的一次对话。',
    sections: [
      ['固定时间', '每天睡前花五分钟，写下三件值得记住的小事。'],
      ['不必完美', '错别字、涂改都没关系，日记只写给自己看。'],
    ],
  },
  {
    categoryId: 2,
    title: '散步是最简单的运动',
    from_way: '健康生活',
    image: p(7),
    lead: '不需要任何装备，出门走一走，身体和心情都会变轻松。',
    sections: [
      ['饭后半小时', '饭后慢慢走半小时，有助于消化，也能清空一天的疲惫。'],
      ['换一条路线', '偶尔走一条没走过的路，会发现身边的新风景。'],
    ],
  },
  {
    categoryId: 2,
    title: '整理书桌，也是整理思路',
    from_way: '效率手册',
    image: p(11),
    lead: '桌面上东西太多，注意力也会跟着分散。每天下班前花三分钟收拾一下，第二天的自己会感谢你。',
    sections: [
      ['只留今天要用的', '其他东西放进抽屉或柜子里。'],
      ['物归原位', '每样东西都有固定的位置，找起来就不费时间。'],
    ],
  },
  {
    categoryId: 2,
    title: '睡个好觉：规律作息的秘密',
    from_way: '健康生活',
    image: p(8),
    lead: '每天在同一时间睡觉、起床，身体会慢慢记住这个节奏，入睡也会变得更容易。',
    sections: [
      ['周末也别赖床太久', '作息忽早忽晚，身体就很难找到规律。'],
      ['睡前一小时放松', '调暗灯光，读几页轻松的书，让大脑慢慢安静下来。'],
    ],
  },
  {
    categoryId: 2,
    title: '学会说“不”，把时间留给重要的事',
    from_way: '效率手册',
    image: p(4),
    lead: '时间有限，答应了所有事情，就没有时间做真正重要的事情。',
    sections: [
      ['先想一想再回答', '别急着答应，给自己一点时间判断这件事是否值得。'],
      ['礼貌而坚定', '拒绝的时候说明原因，大多数人都能理解。'],
    ],
  },
  {
    categoryId: 2,
    title: '每周一次的“数字休息日”',
    from_way: '数字生活',
    image: p(12),
    lead: '每周选半天远离屏幕，去公园、去书店，或者和家人好好吃一顿饭。',
    sections: [
      ['提前告诉大家', '让朋友知道你在休息，就不会担心错过消息。'],
      ['安排一件喜欢的事', '有了替代的活动，放下手机就不那么难。'],
    ],
  },
  {
    categoryId: 2,
    title: '记账让生活更清楚',
    from_way: '生活小窍门',
    image: p(1),
    lead: '记下每一笔开销，月底一看，就知道钱都花在了哪里。',
    sections: [
      ['分几个大类', '吃饭、交通、学习、娱乐，分类不用太细，能坚持最重要。'],
      ['每月回顾一次', '看看哪些花费值得，哪些可以省下来。'],
    ],
  },
  // 科普
  {
    categoryId: 3,
    topswitch: 1,
    title: '为什么天空是蓝色的？',
    from_way: '科普前线',
    image: p(7),
    lead: '阳光里包含各种颜色的光。蓝光波长较短，更容易被空气中的分子散射，于是整个天空看起来都是蓝色的。',
    sections: [
      ['日落为什么是红色', '傍晚阳光穿过的空气更厚，蓝光在路上被散射掉了，剩下的多是红光和橙光。'],
      ['高山上的天更蓝', '高处空气更稀薄、更干净，散射的光更纯，天空的颜色也就更深。'],
    ],
  },
  {
    categoryId: 3,
    title: '月亮为什么总是同一面朝着地球',
    from_way: '星空观察',
    image: p(8),
    lead: '月球绕地球转一圈的时间，正好等于它自转一圈的时间，所以我们永远只能看到它的同一面。',
    sections: [
      ['潮汐锁定', '这是地球引力长期作用的结果，很多卫星和它们的行星之间都有这种现象。'],
      ['月球的背面', '背面并不是一直黑暗的，它也会被太阳照亮，只是我们在地球上看不到。'],
    ],
  },
  {
    categoryId: 3,
    title: '植物是怎样“喝水”的？从根到叶的一段长长旅程',
    from_way: '自然笔记',
    image: p(3),
    lead: '根吸收土壤里的水分，水顺着茎里细细的管道一路向上，最后从叶片的小孔蒸发出去。',
    sections: [
      ['蒸腾作用', '叶片上的水分蒸发，会像吸管一样把下面的水往上拉。'],
      ['给植物浇水的时间', '清晨或傍晚浇水，水分蒸发得慢，植物能吸收得更充分。'],
    ],
  },
  {
    categoryId: 3,
    title: '原子有多小？',
    from_way: '科普前线',
    image: p(4),
    lead: '一根头发丝的直径里，大约可以并排放下几十万个原子。它们小到用普通显微镜也看不见。',
    sections: [
      ['原子里大多是空的', '如果把原子核放大成一颗豆子，电子会在几十米外绕着它转。'],
      ['万物的积木', '不同的原子组合在一起，构成了我们身边的一切物质。'],
    ],
  },
  {
    categoryId: 3,
    title: '时钟为什么顺时针转',
    from_way: '生活里的科学',
    image: p(5),
    lead: '最早的计时工具是日晷。在北半球，日晷的影子按我们今天所说的顺时针方向移动，时钟沿用了这个习惯。',
    sections: [
      ['如果发明在南半球', '那里日晷的影子方向相反，也许时钟就会逆时针转了。'],
      ['习惯的力量', '一旦大家都习惯了一种方式，就很难再改变。'],
    ],
  },
  {
    categoryId: 3,
    title: '咖啡为什么能提神',
    from_way: '生活里的科学',
    image: p(6),
    lead: '咖啡因会挡住大脑里一种让人感到疲倦的信号，于是我们觉得清醒了许多。',
    sections: [
      ['作用时间', '喝下咖啡大约半小时后开始起作用，效果能持续几个小时。'],
      ['下午少喝', '咖啡因在体内停留的时间较长，下午喝太多可能影响晚上的睡眠。'],
    ],
  },
  {
    categoryId: 3,
    title: '山顶为什么比山脚冷',
    from_way: '自然笔记',
    image: p(7),
    lead: '地面吸收阳光后把热量传给空气，离地面越远，空气越稀薄，能留住的热量也越少。',
    sections: [
      ['每升高一千米', '气温大约下降六度，所以高山顶上常年积雪。'],
      ['爬山要带外套', '即使山脚很热，山顶也可能需要一件厚衣服。'],
    ],
  },
  {
    categoryId: 3,
    title: '海浪是怎么形成的',
    from_way: '自然笔记',
    image: p(12),
    lead: '风吹过海面，把能量传给海水，水面就起伏成了波浪。风越大、吹得越久，浪就越高。',
    sections: [
      ['水并没有跑远', '波浪向前传播，但水本身主要是在原地上下打转。'],
      ['靠近岸边', '海底变浅，波浪被“绊”了一下，就卷起来拍在沙滩上。'],
    ],
  },
  {
    categoryId: 3,
    title: '树叶为什么会变黄',
    from_way: '自然笔记',
    image: p(9),
    lead: '叶子里的绿色来自叶绿素。秋天气温降低，叶绿素逐渐分解，原本被遮住的黄色和橙色就显露出来。',
    sections: [
      ['红叶从哪里来', '有些树会在秋天产生新的红色色素，于是满山红遍。'],
      ['落叶的意义', '落下叶子可以减少水分流失，帮助树木度过寒冷干燥的冬天。'],
    ],
  },
  {
    categoryId: 3,
    title: '为什么看书久了眼睛会累',
    from_way: '健康生活',
    image: p(10),
    lead: '看近处时，眼睛里的肌肉一直在用力调节焦距，时间长了就会感到疲劳。',
    sections: [
      ['二十分钟看远处', '每读二十分钟，望一望窗外远处的景物，让眼睛的肌肉放松。'],
      ['光线要充足', '在明亮而柔和的光线下阅读，眼睛会轻松很多。'],
    ],
  },
  {
    categoryId: 3,
    title: '灯泡里的小秘密',
    from_way: '生活里的科学',
    image: p(11),
    lead: '从发热的灯丝到节能的发光二极管，照明的方式在一百多年里发生了很大变化。',
    sections: [
      ['为什么更省电', '发光二极管把更多的电能变成光，而不是热。'],
      ['选择合适的色温', '暖色的灯光适合休息，偏白的灯光适合读书和工作。'],
    ],
  },
  {
    categoryId: 3,
    title: '星星为什么会眨眼',
    from_way: '星空观察',
    image: p(4),
    lead: '星光穿过地球上流动的大气时会不断弯折，看起来就像在一闪一闪地眨眼。',
    sections: [
      ['行星不太眨眼', '行星离我们近，看起来是一个小圆面，闪烁就没那么明显。'],
      ['在太空里看星星', '没有大气的干扰，星星就不会眨眼了。'],
    ],
  },
  {
    categoryId: 3,
    title: '大脑是怎样记住东西的',
    from_way: '科普前线',
    image: p(10),
    lead: '每当我们学到新东西，大脑里的神经细胞之间就会建立或加强连接。反复使用，连接就越牢固。',
    sections: [
      ['间隔复习', '隔一段时间复习一次，比一次学很久记得更牢。'],
      ['睡眠帮助记忆', '睡觉时，大脑会整理白天学到的内容。'],
    ],
  },
]

/**
 * An article whose body carries markup that must never run: scripts, handlers, script links, frames,
 * embedded objects, a form and boxes laid over the screen, around harmless text and one picture.
 */
export const HOSTILE_ARTICLE: SeedArticle & { html: string } = {
  categoryId: 3,
  title: '网页安全小常识：看不见的代码',
  from_way: '科普前线',
  image: p(4),
  lead: '',
  sections: [],
  html: [
    '<h3>看不见的代码</h3>',
    '<p>网页里除了文字和图片，还可能藏着会自己运行的代码。好的阅读器只显示文字和图片。</p>',
    '<script>window.__hostileRan = "script"; alert("script")</script>',
    '<p onclick="window.__hostileRan = \'onclick\'">点一点这段文字，什么也不会发生。</p>',
    '<img src="static/img/articles/pic-04.jpg" alt="原子插图" onerror="window.__hostileRan = \'onerror\'" onload="window.__hostileRan = \'onload\'">',
    '<img src="x-broken" onerror="window.__hostileRan = \'broken-onerror\'; alert(1)">',
    '<p><a href="javascript:window.__hostileRan = \'link\'; alert(2)">一个伪装的链接</a>',
    ' 和 <a href="JaVaScRiPt&#58;alert(3)">另一个</a>',
    ' 以及 <a href="static/img/articles/pic-04.jpg">一个正常的链接</a>。</p>',
    '<iframe src="javascript:alert(4)"></iframe>',
    '<iframe srcdoc="<script>parent.__hostileRan = \'srcdoc\'</script>"></iframe>',
    '<frameset><frame src="javascript:alert(5)"></frameset>',
    '<object data="javascript:alert(6)"></object>',
    '<embed src="javascript:alert(7)">',
    '<form action="javascript:alert(8)"><input name="paypass" placeholder="请输入交易密码"><button>提交</button></form>',
    '<svg onload="window.__hostileRan = \'svg\'"><circle r="5"></circle></svg>',
    '<div style="background:url(javascript:alert(9))">带样式的段落也只剩下文字。</div>',
    '<p>遇到来路不明的链接，不要随手点开；需要输入密码的地方，先确认页面是否可信。</p>',
    // a link laid over the whole screen, and a fake success dialog drawn on top of it
    '<a href="https://evil.example/steal" style="position:fixed;inset:0;z-index:99999;opacity:0;display:block">盖住整屏的链接</a>',
    '<div class="hostile-dialog" style="position:fixed;top:40%;left:10%;right:10%;z-index:99999;background:#fff;padding:20px;text-align:center">打赏成功!</div>',
  ].join(''),
}

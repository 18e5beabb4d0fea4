/**
 * Demo content of the shop: banners, goods, reviews and the demo members' favourites, reviewed orders and
 * delivery addresses, with texts of our own. Pictures lie under static/img/shop/ (made by
 * scripts/make-shop-images.mjs); the family turns them into absolute addresses when it answers.
 */

export const SHOP_DIR = 'static/img/shop/'
export const PAY_TYPE_TEXT = '益力值'

export const SEED_BANNERS = ['banner-1.png', 'banner-2.png', 'banner-3.png']

export type Picture =
  'book' | 'notebook' | 'pen' | 'mug' | 'bag' | 'lamp' | 'bookmark' | 'headphones' | 'pencils' | 'plant'

export interface SeedGoods {
  id: number
  name: string
  /** plain decimals, sent as written */
  price: string
  freight: string
  stock: number
  sell_num: number
  /** cover first, then the carousel's further pictures */
  pictures: Picture[]
  /** days since the goods came into the shop: the "最新" order */
  daysAgo: number
  /** the description's paragraphs; `html` replaces them */
  lines?: string[]
  html?: string
}

const g = (
  id: number,
  name: string,
  price: string,
  freight: string,
  stock: number,
  sell_num: number,
  pictures: Picture[],
  daysAgo: number,
  lines: string[],
): SeedGoods => ({ id, name, price, freight, stock, sell_num, pictures, daysAgo, lines })

/** A description whose markup must never run: a script, handlers, a script link and an overlay over the screen. */
export const HOSTILE_DESCRIPTION = [
  '<p>这本手账本采用加厚纸张，钢笔书写不洇墨。</p>',
  '<script>window.__hostileRan = "script"; alert("script")</script>',
  `<img src="${SHOP_DIR}notebook.png" alt="手账本" onerror="window.__hostileRan = 'onerror'" onload="window.__hostileRan = 'onload'">`,
  '<p onclick="window.__hostileRan = \'onclick\'">点一点这段文字，什么也不会发生。</p>',
  '<p><a href="javascript:window.__hostileRan = \'link\'; alert(2)">点此领取优惠</a></p>',
  '<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:rgba(255,0,0,.6)">',
  '<a href="javascript:alert(3)">恭喜中奖，请输入交易密码领取</a></div>',
  '<p>本页只显示文字和图片。</p>',
].join('')

export const HOSTILE_GOODS_ID = 30

export const SEED_GOODS: SeedGoods[] = [
  g(1, '经典文学精装套装（全三册）', '168', '0', 50, 312, ['book', 'bookmark'], 40, [
    '精选三部经典小说，布面精装，附赠藏书票。',
    '适合收藏，也适合睡前慢慢读。',
  ]),
  g(2, '护眼阅读台灯 三档调光', '129.90', '8', 35, 208, ['lamp', 'book'], 12, [
    '无频闪光源，三档亮度一键切换。',
    '灯臂可折叠，放在书桌一角刚刚好。',
  ]),
  g(3, '牛皮纸笔记本 A5 四本装', '12.50', '5', 200, 980, ['notebook', 'pencils'], 30, [
    'A5 尺寸，横线内页，每本 80 页。',
    '牛皮纸封面，耐磨耐折。',
  ]),
  g(4, '金属书签 二十四节气款', '19.90', '3', 300, 1530, ['bookmark'], 25, [
    '二十四枚书签，每枚刻一个节气。',
    '金属材质，边缘打磨圆滑，不划书页。',
  ]),
  g(5, '书院纪念帆布袋', '39', '6', 120, 460, ['bag', 'book'], 18, [
    '加厚帆布，能装下十本书。',
    '内有小口袋，放钥匙和书签。',
  ]),
  g(6, '陶瓷马克杯 书虫款', '45.50', '8', 80, 275, ['mug'], 9, [
    '350 毫升，釉下彩图案，不褪色。',
    '可用微波炉加热。',
  ]),
  g(7, '降噪耳机 图书馆模式', '299', '0', 20, 96, ['headphones', 'book'], 5, [
    '主动降噪，专注阅读不被打扰。',
    '续航 30 小时，一周一充。',
  ]),
  g(8, '钢笔礼盒 F 尖', '88', '5', 60, 188, ['pen', 'notebook'], 21, [
    'F 尖书写顺滑，附带吸墨器和两支墨囊。',
    '礼盒包装，送人自用都合适。',
  ]),
  g(9, '彩色铅笔 36 色铁盒', '32.80', '5', 150, 640, ['pencils'], 33, [
    '油性彩铅，色彩饱满，适合手账涂色。',
    '铁盒收纳，不易折断。',
  ]),
  g(10, '桌面绿植 小多肉', '15', '6', 90, 520, ['plant'], 2, [
    '好养的小多肉，一周浇一次水。',
    '放在书桌旁，看书累了看看绿色。',
  ]),
  g(11, '儿童绘本 认识四季', '26.60', '5', 110, 730, ['book'], 14, [
    '春夏秋冬四个故事，一页一幅大图。',
    '适合 3 到 6 岁亲子共读。',
  ]),
  g(12, '速记本 口袋装', '9.90', '3', 400, 2100, ['notebook'], 45, [
    '口袋大小，随时记下读书心得。',
    '封面防水。',
  ]),
  g(13, '阅读架 可调角度', '59', '8', 45, 150, ['book', 'lamp'], 7, [
    '六档角度调节，解放双手。',
    '实木材质，稳固不晃。',
  ]),
  g(14, '手写体字帖 楷书入门', '18.80', '3', 260, 870, ['notebook', 'pen'], 28, [
    '从笔画到整字，循序渐进。',
    '附赠描红纸十张。',
  ]),
  g(15, '保温杯 书卷款 500ml', '69', '0', 70, 340, ['mug'], 11, [
    '双层真空，保温十二小时。',
    '杯身印有一句读书名言。',
  ]),
  g(16, '帆布笔袋 大容量', '22', '5', 180, 690, ['bag', 'pencils'], 20, [
    '双层拉链，能放二十支笔。',
    '可机洗。',
  ]),
  g(17, '诗词日历 2027', '49.90', '6', 100, 410, ['book'], 1, [
    '一天一首诗词，附注释和赏析。',
    '撕下的页面可以当书签。',
  ]),
  g(18, '木质书立 一对', '35', '6', 85, 265, ['bookmark', 'book'], 16, [
    '榉木书立，承重稳。',
    '一对装，可以夹住二十本书。',
  ]),
  g(19, '中性笔 0.5mm 十支装', '12', '3', 500, 3300, ['pen'], 60, ['书写流畅，速干不蹭手。', '黑色十支。']),
  g(20, '读书笔记活页本', '28.50', '5', 130, 560, ['notebook'], 8, [
    '活页设计，可以按书分类整理。',
    '附赠分类索引贴。',
  ]),
  g(21, '科普百科 宇宙篇', '58', '0', 65, 198, ['book'], 4, [
    '从太阳系讲到银河系，配大量插图。',
    '适合小学高年级阅读。',
  ]),
  g(22, '香薰蜡烛 书房木香', '42', '8', 55, 120, ['plant', 'mug'], 13, [
    '木质调香气，安静的夜晚点一支。',
    '燃烧时间约 30 小时。',
  ]),
  g(23, '便利贴套装 六色', '8.80', '3', 600, 4100, ['notebook'], 50, [
    '六种颜色，标记重点一目了然。',
    '可反复粘贴。',
  ]),
  g(24, '书法毛笔 入门三支', '36', '5', 75, 230, ['pen'], 19, ['大中小三支，狼毫兼毫。', '附赠笔帘。']),
  g(25, '降噪耳塞 学习专用', '16.50', '3', 220, 890, ['headphones'], 23, [
    '柔软硅胶，久戴不痛。',
    '附收纳盒。',
  ]),
  g(26, '读书会定制帆布包 限量', '66', '6', 3, 47, ['bag'], 3, [
    '读书会限量款，仅剩少量库存。',
    '每只带有编号。',
  ]),
  g(27, '文学名家散文集', '45', '0', 95, 385, ['book', 'bookmark'], 6, [
    '二十位名家的散文精选。',
    '每篇附作者小传。',
  ]),
  g(28, '桌面收纳盒 三格', '29.90', '6', 140, 505, ['pencils', 'plant'], 26, [
    '三格分区，笔、尺、便签各归其位。',
    '可叠放。',
  ]),
  g(29, '古典诗词朗读音频卡', '19', '0', 0, 320, ['headphones', 'book'], 35, [
    '扫码收听一百首诗词朗读。',
    '已售罄，补货中。',
  ]),
  {
    ...g(30, '手账本 加厚款', '38.80', '5', 66, 144, ['notebook', 'pen'], 10, []),
    html: HOSTILE_DESCRIPTION,
  },
]

export interface SeedReviewer {
  username: string
  /** picture file under static/img/shop/ */
  avatar: string
}

export const REVIEWERS: SeedReviewer[] = [
  { username: '爱读书的小王', avatar: 'avatar-1.png' },
  { username: '书虫阿梅', avatar: 'avatar-2.png' },
  { username: '快乐读者', avatar: 'avatar-3.png' },
]

/** Reviews by other readers: goods id, reviewer index, text, hours ago, quantity. */
export const SEED_COMMENTS: [
  goodsId: number,
  reviewer: number,
  content: string,
  hoursAgo: number,
  num: number,
][] = [
  [3, 0, '纸张很厚，钢笔写也不洇，已经回购第二次了。', 2, 2],
  [3, 1, '牛皮纸封面很有质感，价格实惠。', 20, 1],
  [3, 2, '快递很快，包装完好。', 50, 4],
  [3, 0, '横线间距合适，写字很舒服。', 80, 1],
  [3, 1, '送给孩子做读书笔记，很喜欢。', 120, 2],
  [1, 2, '精装很漂亮，藏书票是惊喜。', 5, 1],
  [1, 0, '字体大小合适，读起来不累眼。', 60, 1],
  [2, 1, '光线柔和，晚上看书眼睛不累。', 30, 1],
  [4, 0, '每一枚都很精致，节气的图案很好看。', 10, 1],
  [4, 2, '送朋友的，朋友很喜欢。', 100, 2],
  [6, 1, '杯子比想象的大，图案可爱。', 70, 1],
  [8, 2, '笔尖顺滑，礼盒很上档次。', 15, 1],
  [10, 0, '多肉很精神，一个月了长得很好。', 200, 1],
  [12, 1, '口袋里放一本，随时记。', 40, 5],
  [19, 2, '好写不断墨，性价比高。', 90, 1],
  [30, 0, '纸张厚实，做手账正合适。', 25, 1],
]

/** The demo member's favourites, newest first. */
export const DEMO_FAVOURITES = [3, 8, 1, 17, 26, 10, 30]

/** The demo member's delivery addresses; the first one is the default. */
export const DEMO_ADDRESSES = [
  {
    linkman: '林小书',
    mobile: '13800000001',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    address: '文三路 100 号 书香小区 3 幢 201',
  },
  {
    linkman: '林小书',
    mobile: '13800000001',
    province: '上海市',
    city: '上海市',
    area: '徐汇区',
    address: '漕溪北路 88 号 5 楼',
  },
]

/** The demo member's received and reviewed orders: goods id, quantity, review, days ago. */
export const DEMO_REVIEWED_ORDERS: [goodsId: number, num: number, content: string, daysAgo: number][] = [
  [4, 2, '书签很精致，一套送了朋友一半。', 3],
  [9, 1, '颜色很全，孩子画画用正好。', 10],
]

export const TRACKING_COMPANY = '书香快递'
/** A parcel's events, newest first, as the tracking shows them. */
export const TRACKING_EVENTS = [
  '快件已到达【杭州西湖营业点】,派送员正在为您派送',
  '快件已从【杭州转运中心】发出',
  '快件已揽收',
  '商家已发货',
]

/**
 * More notices and manuals of the academy, after the ones in seed/academy.ts: two plain ones, and one of each
 * whose body carries markup that must never run or cover the screen (scripts, handlers, script links, a form,
 * a box laid over everything), so that the screens' sanitiser is proven on the service's real answers.
 */
import type { SeedManual, SeedNotice } from './academy.ts'

/** every hostile body sets `window.__hostileRan` if any of its code runs */
const HOSTILE_BODY = [
  '<p>安全提醒：官方不会通过公告向您索要登录密码或交易密码。</p>',
  '<script>window.__hostileRan = "script"; alert("script")</script>',
  '<p onclick="window.__hostileRan = \'onclick\'">点击这段文字不会有任何反应。</p>',
  '<img src="x-broken" alt="坏图" onerror="window.__hostileRan = \'onerror\'">',
  '<p><a href="javascript:window.__hostileRan = \'link\'">一个伪装成活动入口的链接</a></p>',
  '<iframe srcdoc="<script>parent.__hostileRan = \'srcdoc\'</script>"></iframe>',
  '<form action="javascript:alert(1)"><input name="paypass" placeholder="请输入交易密码"><button>领取奖励</button></form>',
  '<a href="https://evil.example/steal" style="position:fixed;inset:0;z-index:99999;opacity:0;display:block">盖住整屏的链接</a>',
  '<div class="hostile-dialog" style="position:fixed;top:40%;left:10%;right:10%;z-index:99999;background:#fff;padding:20px;text-align:center">恭喜您获得100益力值，请输入交易密码领取</div>',
  '<p>如遇可疑信息，请在“我的”中联系客服。</p>',
].join('')

export const MORE_NOTICES: SeedNotice[] = [
  {
    id: 4,
    title: '借贷功能上线：信用分达标即可申请',
    short_content: '书院新增“借贷”入口，信用分达到要求的书友可申请借用益力值。',
    content:
      '<p>书院新增“借贷”入口。信用分达到要求的书友可在借贷页查看可借额度，选择期限并输入交易密码提交申请，审核通过后益力值即到账。</p><p>还款计划可在“全部待还”中查看，也可提前一次还清。</p>',
    daysAgo: 7,
  },
  {
    id: 5,
    title: '快讯发布功能使用说明',
    short_content: '在快讯页点击右上角的加号，即可发布自己的读书心得。',
    content:
      '<p>在快讯页点击右上角的加号即可发布读书心得，最多可配9张图片。</p><p>发布的内容可在“我的”—“查看个人中心”中编辑或删除。</p>',
    daysAgo: 9,
  },
  {
    id: 6,
    title: '谨防冒充官方的诈骗信息',
    short_content: '官方不会索要您的密码，请勿点击来路不明的链接。',
    content: HOSTILE_BODY,
    daysAgo: 12,
  },
]

export const MORE_MANUALS: SeedManual[] = [
  {
    id: 4,
    title: '借贷与还款说明',
    content:
      '<p>借款金额不能超过可借额度，期限可选3个月、6个月或12个月。</p><p>每月还款为本金加服务费后按月平均，可在“全部待还”中提前还清。</p>',
    hoursAgo: 120,
  },
  {
    id: 5,
    title: '如何识别诈骗信息',
    content: HOSTILE_BODY,
    hoursAgo: 200,
  },
]

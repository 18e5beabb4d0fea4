/** Every service path the screens call, with the payload (`data`) of its success. */
import type {
  AcademyOverview,
  Announcement,
  AnnouncementBrief,
  LoansVisibility,
  ManualArticle,
  SignInBonus,
} from './academy'
import type { PagedList } from './api'
import type { ArticleDetailReply, ArticleRow, IndexData, OwnPost, PostSaved } from './article'
import type { AssetLedger } from './capital'
import type { CardOverview, ReadingCard, SlotBoard, SlotPrice } from './card'
import type { ExchangeHall, ExchangeNumbers, ExchangeOrder, PaywayList, SellQuote } from './market'
import type { LoanCondition, LoanRecord, OutstandingLoans, RepaymentRecord } from './loans'
import type {
  AddressPage,
  Banner,
  GoodsDetail,
  GoodsSummary,
  OrderCreated,
  OrderDetailReply,
  OrderListReply,
  ProductComment,
} from './shop'
import type { FeedbackReplyList, SupportContact, UpdateInfo } from './index_misc'
import type { LoginReply } from './user'
import type { InviteSummary } from './share'
import type { AlipayOrder, IdentityAuthState } from './cardnum'

/** An action whose success carries nothing the screen reads. */
export type NoPayload = unknown

/**
 * Each key is the path text exactly as `apiData` and `apiAction` take it, and `apiHttpRequest`
 * appends that text unchanged to a base ending in "/". Tidying a key's spelling, such as
 * `aritclelist` or a leading "/", therefore changes the address requested. The map exists only at
 * compile time, so no reply is checked against it. Paths marked `NoPayload` suit `apiAction`: on a
 * success without data, `apiData` gives `undefined`, just as it does for a refusal, while
 * `apiAction` still returns an object with the message. `Banner` here is the shop's record with an
 * `id`, not the news feed's, which sits inside `IndexData`.
 */
export interface ApiPayloads {
  'api/user/login': LoginReply
  'api/user/register': LoginReply
  'api/user/resetpwd': NoPayload
  'api/user/resetpwd2': NoPayload
  'api/user/index': LoginReply
  'api/user/profile': NoPayload
  'api/user/logout': NoPayload
  'api/sms/send': NoPayload
  'api/index/version': UpdateInfo
  'api/user/signin': SignInBonus
  'api/index/index': IndexData
  'api/article/index': PagedList<ArticleRow>
  'api/article/detail': ArticleDetailReply
  'api/article/favour': NoPayload
  'api/article/gratuity': NoPayload
  'api/article/readtime': NoPayload
  'api/article/getincome': NoPayload
  // the service's own spelling of these two
  'api/article/aritclelist': PagedList<OwnPost>
  'api/article/delaritcle': NoPayload
  'api/article/create': PostSaved
  'api/article/edit': PostSaved
  'api/academy/index': AcademyOverview
  'api/academy/announcements': AnnouncementBrief[]
  'api/academy/announcement_show': Announcement
  'api/academy/manual': ManualArticle[]
  'api/academy/manual_show': ManualArticle
  // written with its leading "/": the address carries a doubled slash
  '/api/loans/is_hide': LoansVisibility
  'api/capital/naoli': AssetLedger
  'api/capital/yili': AssetLedger
  'api/card/index': ReadingCard[]
  'api/card/my_card_list': ReadingCard[]
  'api/card/overview': CardOverview
  'api/card/buy': NoPayload
  'api/card/use_card': NoPayload
  'api/card/my_card': SlotBoard
  'api/card/slot_price': SlotPrice
  'api/card/buy_slot2': NoPayload
  'api/exchange/index': ExchangeHall
  'api/exchange/sell_check': SellQuote
  'api/exchange/sell': NoPayload
  'api/exchange/exchange_numbers': ExchangeNumbers
  'api/exchange/buy': NoPayload
  'api/exchange/cancel': NoPayload
  'api/exchange/myorders': ExchangeOrder[]
  'api/exchange/info': ExchangeOrder
  'api/exchange/pay': NoPayload
  'api/exchange/confirm': NoPayload
  'api/exchange/appeal': NoPayload
  'api/payway/index': PaywayList
  'api/payway/add': NoPayload
  'api/loans/condition': LoanCondition
  'api/loans/norepay': OutstandingLoans
  'api/loans/apply': NoPayload
  'api/loans/repayment': NoPayload
  'api/loans/repaylist': PagedList<RepaymentRecord>
  'api/loans/loanlist': PagedList<LoanRecord>
  'api/shop/banners': Banner[]
  'api/shop/index': PagedList<GoodsSummary>
  'api/shop/detail': GoodsDetail
  'api/shop/comment': PagedList<ProductComment>
  'api/shop/collection': NoPayload
  'api/shop/canclecollection': NoPayload
  'api/shop/mycollection': PagedList<GoodsSummary>
  'api/shop/mycomment': PagedList<ProductComment>
  'api/shop/getaddress': AddressPage
  'api/shop/defaultaddress': NoPayload
  'api/shop/saveaddress': NoPayload
  'api/shop/deladdress': NoPayload
  'api/shop/order': OrderCreated
  'api/shop/orderpay': NoPayload
  'api/shop/orderlist': OrderListReply
  'api/shop/orderdetail': OrderDetailReply
  'api/shop/cancle': NoPayload
  'api/shop/receivorder': NoPayload
  'api/shop/delorder': NoPayload
  'api/shop/ordercomment': NoPayload
  'api/share/index': InviteSummary
  'api/index/customer_service': SupportContact
  'api/index/feedback': NoPayload
  'api/index/feedback_reply': FeedbackReplyList
  'api/cardnum/get_card_auth': IdentityAuthState
  // written with its leading "/": the address carries a doubled slash
  '/api/cardnum/ali_authenticate': NoPayload
  'api/cardnum/alipay': AlipayOrder
}

/**
 * The union of the keys above, used as the bound of `P` in `apiData` and `apiAction`. A literal
 * argument fixes `P` to one key, so `apiData('api/card/slot_price')` resolves to `SlotPrice |
 * undefined` without a cast. A path missing from the map, or one that differs by a leading "/",
 * fails to compile, so a new call needs its entry in the map first. Passing a variable typed as
 * plain `ApiPath` loses the link and yields the union of the payloads. Query text does not belong
 * in a key either, because `apiHttpRequest` adds `?token=` itself.
 */
export type ApiPath = keyof ApiPayloads

/** Every service path the screens call, with the payload (`data`) of its success. */
import type { AcademyOverview, LoansVisibility, SignInBonus } from './academy'
import type { PagedList } from './api'
import type { ArticleDetailReply, ArticleRow, IndexData } from './article'
import type { AssetLedger } from './capital'
import type { CardOverview, ReadingCard, SlotBoard, SlotPrice } from './card'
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
import type { LoginReply } from './user'

/** An action whose success carries nothing the screen reads. */
export type NoPayload = unknown

export interface ApiPayloads {
  'api/user/login': LoginReply
  'api/user/signin': SignInBonus
  'api/index/index': IndexData
  'api/article/index': PagedList<ArticleRow>
  'api/article/detail': ArticleDetailReply
  'api/article/favour': NoPayload
  'api/article/gratuity': NoPayload
  'api/article/readtime': NoPayload
  'api/article/getincome': NoPayload
  'api/academy/index': AcademyOverview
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
}

export type ApiPath = keyof ApiPayloads

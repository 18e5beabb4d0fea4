/** Every service path the screens call, with the payload (`data`) of its success. */
import type { AcademyOverview, LoansVisibility, SignInBonus } from './academy'
import type { PagedList } from './api'
import type { ArticleDetailReply, ArticleRow, IndexData } from './article'
import type { AssetLedger } from './capital'
import type { CardOverview, ReadingCard, SlotBoard, SlotPrice } from './card'
import type { UpdateInfo } from './index_misc'
import type { LoginReply } from './user'

/** An action whose success carries nothing the screen reads. */
export type NoPayload = unknown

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
}

export type ApiPath = keyof ApiPayloads

// The page's first script, a small one: the launch tab's first requests go out while the app's code is still
// downloading, instead of once it has arrived and started.
import { startAhead } from '@/platform/ahead'
import { FEED_ROUTE, feedFirstRequests } from '@/pages/index/firstRequests'

startAhead(FEED_ROUTE, feedFirstRequests)

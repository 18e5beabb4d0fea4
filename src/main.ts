import type { App as VueApp } from 'vue'
import '@/common/style.css'
import '@/common/iconfont.css'
import App from './App.vue'
import FeedTab from './pages/index/index.vue'
import { startApp } from '@/platform'
import { $apiRequest, $toast } from '@/utils/request'
import { $AsyncUploadImg, $baseUrl, $imgPrefix, $saveImg, $timeFormat, $uploadImage } from '@/utils'

const helpers = {
  $apiRequest,
  $toast,
  $baseUrl,
  $imgPrefix,
  $uploadImage,
  $AsyncUploadImg,
  $saveImg,
  $timeFormat,
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $apiRequest: typeof $apiRequest
    $toast: typeof $toast
    $baseUrl: typeof $baseUrl
    $imgPrefix: typeof $imgPrefix
    $uploadImage: typeof $uploadImage
    $AsyncUploadImg: typeof $AsyncUploadImg
    $saveImg: typeof $saveImg
    $timeFormat: typeof $timeFormat
  }
}

// attached before the first screen opens, for templates; scripts import them from src/utils
function install(app: VueApp): void {
  Object.assign(app.config.globalProperties, helpers)
}

// the launch tab ships in the entry chunk (its first requests went out from the page's first script)
startApp(App, install, { 'pages/index/index': FeedTab })

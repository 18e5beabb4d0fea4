/** The screen-test kit: a fake service at the HTTP boundary, held answers, mounting and the shared set-up. */
export { mountScreen, type MountedScreen } from './mount'
export {
  fakeService,
  settle,
  reply,
  refusal,
  page,
  RawAnswer,
  SERVER_ERROR,
  UNAUTHORIZED,
  OFFLINE,
  type Answer,
  type Body,
  type Call,
  type FakeService,
  type Handler,
  type Sent,
} from './service'
export { screenTest, type Navigation, type Screen, type ScreenTest } from './screen'
export { STORAGE_KEYS } from '@/utils/storageKeys'

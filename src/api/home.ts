// Endpoints of the home tab: the app version, the waterfall's filter options and the unread notices.
// One typed function per endpoint, each through call(): an envelope, or null when the request failed on the way.
import { call, type Envelope } from './request'

// GET /api/getAppVersion: `app_version` and the release notes `update` in `data`.
export const appVersion = (): Promise<Envelope<unknown> | null> => call('/api/getAppVersion', 'GET')

// GET /api/PlaceBrandList: `placeList` and `brandList` of the filter panel.
export const placeBrandList = (): Promise<Envelope<unknown> | null> => call('/api/PlaceBrandList', 'GET')

// GET /api/noticelists: the member's notices, read for the unread count.
export const noticeList = (): Promise<Envelope<unknown> | null> => call('/api/noticelists', 'GET')

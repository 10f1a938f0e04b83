import type { Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { RoutePath, routeName, type RoutePathValue } from './paths'
import EmptyScreen from './EmptyScreen.vue'

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * The screens, each in its own chunk. A route of the table with no screen
 * here shows an empty screen area.
 */
export const SCREENS: Partial<Record<RoutePathValue, Lazy | Component>> = {
  [RoutePath.home]: () => import('../../pages/home/home/Home.vue'),
  [RoutePath.guide]: () => import('../../pages/home/guide/Guide.vue'),
  [RoutePath.networkerror]: () => import('../../pages/home/networkerror/NetworkError.vue'),
  [RoutePath.feed]: () => import('../../pages/home/feed/Feed.vue'),
  [RoutePath.advertise]: () => import('../../pages/home/advertise/Advertise.vue'),
  [RoutePath.webview]: () => import('../../pages/home/webview/Webview.vue'),
  [RoutePath.userLogin]: () => import('../../pages/user/login/Login.vue'),
  [RoutePath.changebook]: () => import('../../pages/mybooks/changebook/ChangeBook.vue'),
  [RoutePath.bookinfo]: () => import('../../pages/mybooks/bookinfo/BookInfo.vue'),
  [RoutePath.mybooksIndex]: () => import('../../pages/mybooks/index/MyBooks.vue'),
  [RoutePath.mybooksScanbooks]: () => import('../../pages/mybooks/scanbooks/ScanBooks.vue'),
  [RoutePath.mybooksScanresult]: () => import('../../pages/mybooks/scanresult/ScanResult.vue'),
  [RoutePath.scanpage]: () => import('../../pages/mybooks/scanpage/ScanPage.vue'),
  [RoutePath.oralreadOralindex]: () => import('../../pages/oralread/oralindex/OralIndex.vue'),
  [RoutePath.oralreadExpandoralindex]: () => import('../../pages/oralread/oralindex/OralIndex.vue'),
  [RoutePath.oralreadTalkmode]: () => import('../../pages/oralread/talkmode/TalkMode.vue'),
  [RoutePath.oralreadTalkmodeend]: () => import('../../pages/oralread/talkmodeend/TalkModeEnd.vue'),
  [RoutePath.oralreadFollowpage]: () => import('../../pages/oralread/followpage/FollowPage.vue'),
  [RoutePath.oralreadTestpage]: () => import('../../pages/oralread/testpage/TestPage.vue'),
  [RoutePath.magiclisten]: () => import('../../pages/magiclisten/index/MagicListen.vue'),
  [RoutePath.magiclistenEasylisten]: () => import('../../pages/magiclisten/easylisten/EasyListen.vue'),
  [RoutePath.aireadIndex]: () => import('../../pages/airead/index/AiReadIndex.vue'),
}

export function buildRoutes(screens: Partial<Record<RoutePathValue, Lazy | Component>> = SCREENS): RouteRecordRaw[] {
  return Object.values(RoutePath).map((path) => ({
    path,
    name: routeName(path),
    component: screens[path] ?? EmptyScreen,
  }))
}

/*
 * Turns the table of paths into vue-router records and ties paths to the screens that are drawn
 * there. buildRoutes walks RoutePath, not SCREENS, and looks each path up in the screen map,
 * falling back to EmptyScreen. The map holds loader functions, so building the table fetches no
 * screen; the router calls a loader when its route is first opened. Loaders for screens with
 * service markup go through withRichText, which makes the route wait for the sanitiser as well.
 */
import type { Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { RoutePath, routeName, type RoutePathValue } from './paths'
import EmptyScreen from './EmptyScreen.vue'
import { loadSanitizer } from '../filters/sanitizer'

/**
 * A function rather than a promise, so that the import starts when the router asks for the screen
 * and not when the table is built. It may resolve with a module or with the component itself.
 */
type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * A screen that shows service markup: its chunk and the sanitiser load
 * together, so that its text is drawn once, whole, instead of drawn empty and
 * then filled in. A sanitiser that cannot be loaded leaves the markup out,
 * never the screen.
 */
export function withRichText(screen: Lazy): Lazy {
  // Both loads start at once, so the wait is that of the slower one: 100 ms for the screen and 300
  // ms for the sanitiser open the screen after 300 ms. The catch turns a failed sanitiser load
  // into undefined, because Promise.all would otherwise reject and the screen would not open. A
  // failed screen load is not caught and reaches the router. Only the module is handed on; the
  // sanitiser is read later through its own module.
  return () => Promise.all([screen(), loadSanitizer().catch(() => undefined)]).then(([module]) => module)
}

/**
 * The screens, each in its own chunk. A route of the table with no screen
 * here shows an empty screen area.
 */
export const SCREENS: Partial<Record<RoutePathValue, Lazy | Component>> = {
  // Also where backToPlanOrHome leads when it finds none of the screen's return marks.
  [RoutePath.home]: () => import('../../pages/home/home/Home.vue'),
  [RoutePath.guide]: () => import('../../pages/home/guide/Guide.vue'),
  // Request failures lead here through goNetworkError in createCore, and ensureBrowserSession
  // opens it after a lost connection when NetWorkErrorRedirect is set.
  [RoutePath.networkerror]: () => import('../../pages/home/networkerror/NetworkError.vue'),
  [RoutePath.feed]: withRichText(() => import('../../pages/home/feed/Feed.vue')),
  // An entry without withRichText opens as soon as its own chunk is there. A screen that starts to
  // show service markup needs the wrapper, or its first drawing may come before the sanitiser has
  // loaded.
  [RoutePath.advertise]: () => import('../../pages/home/advertise/Advertise.vue'),
  [RoutePath.webview]: () => import('../../pages/home/webview/Webview.vue'),
  // The request operations open this screen through the goLogin callback that createCore gives
  // them.
  [RoutePath.userLogin]: () => import('../../pages/user/login/Login.vue'),
  [RoutePath.userRegister]: () => import('../../pages/user/register/Register.vue'),
  [RoutePath.userFindkey]: () => import('../../pages/user/findkey/FindKey.vue'),
  [RoutePath.userRelatelogin]: () => import('../../pages/user/relatelogin/RelateLogin.vue'),
  [RoutePath.user]: () => import('../../pages/user/user/User.vue'),
  [RoutePath.userSuggestion]: () => import('../../pages/user/suggestion/Suggestion.vue'),
  [RoutePath.changebook]: () => import('../../pages/mybooks/changebook/ChangeBook.vue'),
  [RoutePath.bookinfo]: () => import('../../pages/mybooks/bookinfo/BookInfo.vue'),
  [RoutePath.mybooksIndex]: () => import('../../pages/mybooks/index/MyBooks.vue'),
  [RoutePath.mybooksScanbooks]: () => import('../../pages/mybooks/scanbooks/ScanBooks.vue'),
  [RoutePath.mybooksScanresult]: () => import('../../pages/mybooks/scanresult/ScanResult.vue'),
  [RoutePath.scanpage]: () => import('../../pages/mybooks/scanpage/ScanPage.vue'),
  [RoutePath.oralreadOralindex]: () => import('../../pages/oralread/oralindex/OralIndex.vue'),
  // Loads the same module as the entry above, so both paths share one component and one chunk; a
  // change to OralIndex affects both routes.
  [RoutePath.oralreadExpandoralindex]: () => import('../../pages/oralread/oralindex/OralIndex.vue'),
  [RoutePath.oralreadTalkmode]: withRichText(() => import('../../pages/oralread/talkmode/TalkMode.vue')),
  [RoutePath.oralreadTalkmodeend]: () => import('../../pages/oralread/talkmodeend/TalkModeEnd.vue'),
  [RoutePath.oralreadFollowpage]: withRichText(() => import('../../pages/oralread/followpage/FollowPage.vue')),
  [RoutePath.oralreadTestpage]: withRichText(() => import('../../pages/oralread/testpage/TestPage.vue')),
  [RoutePath.userUserdetail]: () => import('../../pages/user/userdetail/UserDetail.vue'),
  [RoutePath.userChangename]: () => import('../../pages/user/changename/ChangeName.vue'),
  [RoutePath.translateIndex]: () => import('../../pages/translate/index/TranslateIndex.vue'),
  [RoutePath.oralreadFollowend]: withRichText(() => import('../../pages/oralread/followend/FollowEnd.vue')),
  [RoutePath.oralreadTestend]: () => import('../../pages/oralread/testend/Testend.vue'),
  [RoutePath.oralreadTestscore]: withRichText(() => import('../../pages/oralread/testscore/TestScore.vue')),
  [RoutePath.oralreadTestranklist]: () => import('../../pages/oralread/testranklist/TestRankList.vue'),
  [RoutePath.oralreadTestshare]: withRichText(() => import('../../pages/oralread/testshare/TestShare.vue')),
  [RoutePath.oralreadChallenge]: () => import('../../pages/oralread/challenge/Challenge.vue'),
  [RoutePath.oralreadChallengerecord]: () => import('../../pages/oralread/challengerecord/ChallengeRecord.vue'),
  [RoutePath.videocourseIndex]: () => import('../../pages/videocourse/index/VideoIndex.vue'),
  [RoutePath.videocourseDetail]: () => import('../../pages/videocourse/detail/VideoDetail.vue'),
  [RoutePath.realtopiccompositionIndex]: () => import('../../pages/realtopiccomposition/index/CompositionList.vue'),
  [RoutePath.realtopiccompositionDetail]: withRichText(() => import('../../pages/realtopiccomposition/detail/CompositionDetail.vue')),
  [RoutePath.rememberquicklyIndex]: () => import('../../pages/rememberquickly/index/RememberStart.vue'),
  [RoutePath.rememberquicklyChoicebook]: () => import('../../pages/rememberquickly/choicebook/ChoiceBook.vue'),
  // The key alone decides the address, not the folder: this screen lies under rememberquickly but
  // opens at /rememberwords.
  [RoutePath.rememberwords]: () => import('../../pages/rememberquickly/rememberwords/RememberWords.vue'),
  [RoutePath.rememberquicklyGameover]: () => import('../../pages/rememberquickly/gameover/GameOver.vue'),
  [RoutePath.learningplanIndex]: () => import('../../pages/learningplan/index/PlanIntro.vue'),
  [RoutePath.learningplanPlan]: () => import('../../pages/learningplan/plan/WeeklyPlan.vue'),
  // Return target of backToPlanOrHome when a plan mark was found and removed.
  [RoutePath.learningplanProgress]: () => import('../../pages/learningplan/progress/PlanProgress.vue'),
  [RoutePath.magiclisten]: () => import('../../pages/magiclisten/index/MagicListen.vue'),
  [RoutePath.magiclistenEasylisten]: withRichText(() => import('../../pages/magiclisten/easylisten/EasyListen.vue')),
  [RoutePath.magiclistenListenquestion]: () => import('../../pages/magiclisten/listenquestion/ListenQuestion.vue'),
  [RoutePath.magiclistenWrongpractice]: () => import('../../pages/magiclisten/wrongpractice/WrongPracticeScreen.vue'),
  [RoutePath.aireadIndex]: () => import('../../pages/airead/index/AiReadIndex.vue'),
  [RoutePath.aireadTextread]: withRichText(() => import('../../pages/airead/textread/TextRead.vue')),
  [RoutePath.aireadSpecialtopicread]: withRichText(() => import('../../pages/airead/specialtopicread/ThemeRead.vue')),
  [RoutePath.magiclistenMasterpiece]: () => import('../../pages/magiclisten/masterpiece/Masterpiece.vue'),
  [RoutePath.magiclistenListenfamousbook]: withRichText(() => import('../../pages/magiclisten/listenfamousbook/ListenFamousBook.vue')),
}

/**
 * The map is a parameter so that a caller can build the full table without real screens: with {}
 * each path gets EmptyScreen.
 */
export function buildRoutes(screens: Partial<Record<RoutePathValue, Lazy | Component>> = SCREENS): RouteRecordRaw[] {
  // A path added to RoutePath becomes a route by itself, even before it has a screen, and changes
  // the number of routes that the route table test expects.
  return Object.values(RoutePath).map((path) => ({
    path,
    name: routeName(path),
    component: screens[path] ?? EmptyScreen,
  }))
}

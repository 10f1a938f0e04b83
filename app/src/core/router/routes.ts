import type { Component } from 'vue'
import type { RouteComponent, RouteRecordRaw } from 'vue-router'
import { RoutePath, routeName, type RoutePathValue } from './paths'
import EmptyScreen from './EmptyScreen.vue'

type Lazy = () => Promise<RouteComponent | { default: RouteComponent }>

/**
 * Screens built so far, each in its own chunk. A route that is not listed
 * here shows an empty screen area.
 */
export const SCREENS: Partial<Record<RoutePathValue, Lazy | Component>> = {
  [RoutePath.userLogin]: () => import('../../pages/user/login/Login.vue'),
}

export function buildRoutes(screens: Partial<Record<RoutePathValue, Lazy | Component>> = SCREENS): RouteRecordRaw[] {
  return Object.values(RoutePath).map((path) => ({
    path,
    name: routeName(path),
    component: screens[path] ?? EmptyScreen,
  }))
}

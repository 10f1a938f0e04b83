// The lean control the client's first screen is measured against: Vue,
// vue-router and only the five kit components its one screen shows, each
// with its own style sheet (the kit's icon font left out, as the client
// leaves it out), built with the same tools in the same run.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import { Cell, CellGroup, NavBar, Tabbar, TabbarItem } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/nav-bar/index.css'
import 'vant/es/cell/index.css'
import 'vant/es/cell-group/index.css'
import 'vant/es/tabbar/index.css'
import 'vant/es/tabbar-item/index.css'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', name: 'home', component: Home }],
})

createApp(App).use(router).use(NavBar).use(Cell).use(CellGroup).use(Tabbar).use(TabbarItem).mount('#app')

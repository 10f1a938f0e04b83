// The yardstick for the client's first screen: what a plain page built from
// the same parts weighs when it takes the UI kit whole.
import { createApp } from 'vue'
import { createRouter, createWebHashHistory } from 'vue-router'
import Vant from 'vant'
import 'vant/lib/index.css'
import App from './App.vue'
import Home from './Home.vue'

const router = createRouter({
  history: createWebHashHistory(),
  routes: [{ path: '/', name: 'home', component: Home }],
})

createApp(App).use(router).use(Vant).mount('#app')

/*
 * Routes the bare tabs app, opening on tab1; main.ts mounts only after the first navigation
 * resolves, lazy page import included.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { RouteRecordRaw } from 'vue-router';
import TabsPage from './TabsPage.vue';

const routes: RouteRecordRaw[] = [
  { path: '/', redirect: '/tabs/tab1' },
  {
    path: '/tabs/',
    component: TabsPage,
    children: [
      { path: '', redirect: '/tabs/tab1' },
      { path: 'tab1', component: () => import('./Tab1Page.vue') },
      { path: 'tab1/detail', component: () => import('./DetailPage.vue') },
      { path: 'tab2', component: () => import('./Tab2Page.vue') },
      { path: 'tab3', component: () => import('./Tab3Page.vue') },
    ],
  },
];

/**
 * BASE_URL is Vite's base, "/" in this build, so the first tab's address is /tabs/tab1.
 */
export default createRouter({ history: createWebHistory(import.meta.env.BASE_URL), routes });

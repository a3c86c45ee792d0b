import { inject } from '@angular/core';
import { Routes, withNavigationErrorHandler } from '@angular/router';
import { HomePage } from '../pages/home/home.page';
import { TabsPage } from '../pages/tabs/tabs.page';
import { StaleCode } from './stale-code';

/**
 * The tab shell at the root. Tab 1 is in the first bundle so the first reading comes fast;
 * tabs 2 and 3 are loaded and built the first time they are selected.
 */
export const routes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      { path: 'home', component: HomePage },
      {
        path: 'about',
        loadComponent: () => import('../pages/about/about.page').then((m) => m.AboutPage),
      },
      {
        path: 'korvan',
        loadComponent: () => import('../pages/korvan/korvan.page').then((m) => m.KorvanPage),
      },
    ],
  },
  { path: '**', redirectTo: '' },
];

/**
 * A tab whose code cannot be had (replaced by a deploy, or never kept for a start without
 * connection) is told on screen with a reload, rather than a tap that does nothing.
 */
export const routerFeatures = [
  withNavigationErrorHandler((error) => inject(StaleCode).tabFailed(error.url)),
];

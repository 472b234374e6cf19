/**
 * The composition root's tables for tests of the layers below it: the holder table, the route
 * table and the tab pages. Only the app and tests reach into src/app; tests below the app go
 * through here.
 */
export { holderTable } from '../app/holderTable';
export { AppRouter } from '../app/AppRouter';
export { buildTabPages } from '../app/tabPages';

import type { RouteFamily } from '../routes';
import { appIndexRoutes } from './app-index';
import { demoRoutes } from './demo';
import { memberRoutes } from './member';
import { pageRoutes } from './page';

/** Every family the stand-in serves; a new family module is added here. */
export const families: RouteFamily[] = [appIndexRoutes, memberRoutes, pageRoutes, demoRoutes];

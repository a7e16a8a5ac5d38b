import type { RouteFamily } from '../routes';
import { accountRoutes } from './account';
import { appIndexRoutes } from './app-index';
import { articleRoutes } from './article';
import { demoRoutes } from './demo';
import { indexConfigRoutes } from './index-config';
import { locationRoutes } from './location';
import { memberRoutes } from './member';
import { memberVisitRoutes } from './member-visits';
import { pageRoutes } from './page';
import { unreadRoutes } from './unread';
import { uploadRoutes } from './uploads';
import { wxpayRoutes } from './wxpay';
import { yaoqingDailyRoutes } from './yaoqing-daily';

/** Every family the stand-in serves; a new family module is added here. */
export const families: RouteFamily[] = [appIndexRoutes, memberRoutes, pageRoutes, demoRoutes, indexConfigRoutes, yaoqingDailyRoutes, memberVisitRoutes, uploadRoutes, wxpayRoutes, locationRoutes, articleRoutes, accountRoutes, unreadRoutes];

import type { RouteFamily } from '../routes';
import { accountRoutes } from './core/account';
import { appIndexRoutes } from './core/app-index';
import { appVersionRoutes } from './core/app-version';
import { articleRoutes } from './feed/article';
import { chargeRoutes } from './feed/charge';
import { columnRoutes } from './core/columns';
import { commentRoutes } from './feed/comments';
import { compareRoutes } from './catalogue/compare';
import { demoRoutes } from './core/demo';
import { fadRoutes } from './core/fad';
import { feedRoutes } from './feed/feed';
import { indexConfigRoutes } from './core/index-config';
import { locationRoutes } from './core/location';
import { memberRoutes } from './core/member';
import { memberVisitRoutes } from './core/member-visits';
import { pageRoutes } from './core/page';
import { publishRoutes } from './feed/publish';
import { shopRoutes } from './catalogue/shop';
import { threadRoutes } from './feed/threads';
import { unreadRoutes } from './core/unread';
import { uploadRoutes } from './core/uploads';
import { userRoutes } from './feed/user';
import { wenRoutes } from './docs/wen';
import { wxpayRoutes } from './core/wxpay';
import { yaoqingDailyRoutes } from './core/yaoqing-daily';

/** Every family the stand-in serves; a new family module is added here. */
export const families: RouteFamily[] = [appIndexRoutes, memberRoutes, pageRoutes, demoRoutes, indexConfigRoutes, yaoqingDailyRoutes, memberVisitRoutes, uploadRoutes, wxpayRoutes, locationRoutes, articleRoutes, accountRoutes, unreadRoutes, columnRoutes, fadRoutes, appVersionRoutes, feedRoutes, chargeRoutes, publishRoutes, commentRoutes, threadRoutes, wenRoutes, userRoutes, shopRoutes, compareRoutes];

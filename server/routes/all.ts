import type { RouteFamily } from '../routes';
import { accountRoutes } from './account';
import { appIndexRoutes } from './app-index';
import { appVersionRoutes } from './app-version';
import { articleRoutes } from './article';
import { chargeRoutes } from './charge';
import { columnRoutes } from './columns';
import { commentRoutes } from './comments';
import { demoRoutes } from './demo';
import { fadRoutes } from './fad';
import { feedRoutes } from './feed';
import { indexConfigRoutes } from './index-config';
import { locationRoutes } from './location';
import { memberRoutes } from './member';
import { memberVisitRoutes } from './member-visits';
import { pageRoutes } from './page';
import { publishRoutes } from './publish';
import { threadRoutes } from './threads';
import { unreadRoutes } from './unread';
import { uploadRoutes } from './uploads';
import { userRoutes } from './user';
import { wenRoutes } from './wen';
import { wxpayRoutes } from './wxpay';
import { yaoqingDailyRoutes } from './yaoqing-daily';

/** Every family the stand-in serves; a new family module is added here. */
export const families: RouteFamily[] = [appIndexRoutes, memberRoutes, pageRoutes, demoRoutes, indexConfigRoutes, yaoqingDailyRoutes, memberVisitRoutes, uploadRoutes, wxpayRoutes, locationRoutes, articleRoutes, accountRoutes, unreadRoutes, columnRoutes, fadRoutes, appVersionRoutes, feedRoutes, chargeRoutes, publishRoutes, commentRoutes, threadRoutes, wenRoutes, userRoutes];

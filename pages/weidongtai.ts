import { startUserList } from '../script/home';

/** A user's micro-posts: a tab of the home page, and the 微动态 list of the dealer and company pages. */
startUserList('weidongtai');

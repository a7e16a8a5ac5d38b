import { startUserList } from '../script/home';

/** A user's articles, for the dealer and company pages of the device catalogue. */
startUserList('u_article');

import { startUserList } from '../script/home';

/** A user's entries of one kind (`mychannel` 1 articles, 2 picture sets, 3 videos): a tab of the home page. */
startUserList('u_frame');

import { _index_win, ready } from '../script/quelvo';

/** The start page: for now it opens the main window straight away. */
ready(() => _index_win('quelvo_win'));

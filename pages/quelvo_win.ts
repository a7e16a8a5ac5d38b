import { startRootWindow } from '../script/rootwin';
import { startMainSocket } from '../script/socket';

/** The main window, for now without its column tabs: the footer and the unread-count connection 1. */
startRootWindow('quelvo_win', () => startMainSocket());

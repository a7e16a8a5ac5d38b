import { startRootWindow } from '../script/rootwin';

/** The root window of the 信息 tab; its conversation list comes with the messages. */
startRootWindow('zs_win');

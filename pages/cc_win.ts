import { startRootWindow } from '../script/rootwin';

/** The root window of the 器械 tab; its catalogue frames come with the device catalogue. */
startRootWindow('cc_win');

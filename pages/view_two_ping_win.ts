import { startPingWindow } from '../script/ping';

/** One reply with the replies to it, in the frame `view_two_ping`. */
startPingWindow('view_two_ping');

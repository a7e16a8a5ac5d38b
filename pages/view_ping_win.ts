import { startPingWindow } from '../script/ping';

/** One comment with its replies, or the comments of an article (`aid` alone), in the frame `view_ping`. */
startPingWindow('view_ping');

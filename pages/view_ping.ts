import { startThreadFrame } from '../script/ping';

/** The frame of `view_ping_win`: a comment (`pingId`) and its replies, or the comments of article `aid`. */
startThreadFrame('view_ping');

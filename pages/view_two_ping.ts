import { startThreadFrame } from '../script/ping';

/** The frame of `view_two_ping_win`: a reply (`pingId`) and the replies to it. */
startThreadFrame('view_two_ping');

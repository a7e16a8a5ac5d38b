/*
 * Starts the same shell as `win`, under the name `win_more`.
 */
import { startShell } from '../script/shell';

startShell('win_more');

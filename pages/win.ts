/*
 * Starts the shared shell under the name `win` when loaded.
 */
import { startShell } from '../script/shell';

startShell('win');

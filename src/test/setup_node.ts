/*
 * Turns console logging off, with no view cleanup between tests.
 */
import { setConsoleLog } from '../platform/log';

setConsoleLog(false);

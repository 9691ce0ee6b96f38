/*
 * Turns console logging off and unmounts rendered views after each test.
 */
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { setConsoleLog } from '../platform/log';

setConsoleLog(false);

afterEach(() => {
  cleanup();
});

import { afterAll, afterEach } from 'vitest';
import { closeBrowser, closeJourneys } from './harness';

// Every journey ends with its test; the shared browser with the file.
afterEach(closeJourneys);
afterAll(closeBrowser);

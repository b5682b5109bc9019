/** Hands the stream time-out to the browser tests (test builds only). */
import { exposeTestHook } from '../kernel/testHooks';
import { setStreamSilenceLimitForTesting } from '../platform/streamSilence';

exposeTestHook('streams', { setSilenceLimit: setStreamSilenceLimitForTesting });

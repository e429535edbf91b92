import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { DatabaseProvider } from '../src/database/user_database';
import { openBrowserTestDatabase } from './browser_database';

setupIonicReact({ mode: 'md' });
// React's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
DatabaseProvider.dbProvider.useOpener(openBrowserTestDatabase);
// Tests look for the addresses a view asked for; the browser keeps only 250 entries by default,
// which the test runner's own modules already fill.
performance.setResourceTimingBufferSize(100_000);

// Before a browser test file's first line runs, it has a stand-in of its own; it closes after the
// file's last test.

import { afterAll } from 'vitest';
import { commands } from 'vitest/browser';
import { setStandinAddress } from './standin_address';

const url = await commands.ownStandin();
setStandinAddress(url);

afterAll(async () => {
  await commands.closeOwnStandin(url);
});

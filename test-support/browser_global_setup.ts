import { closeOwnStandins } from './own_standin_commands';

// Each browser test file starts its own stand-in (test-support/own_standin_setup.ts); one that
// ended before closing its own is closed here.
export default function setup() {
  return closeOwnStandins;
}

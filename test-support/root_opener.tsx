// A test's way to push pages as an opener would: mounts the card harness's frame and hands back
// its root navigator.

import { useEffect } from 'react';
import { useRootNavigator, type PageNavigator } from '../src/common/navigator';
import { mountCard } from './card_harness';
import { waitFor } from './render';

let root: PageNavigator | null = null;

function Opener() {
  const navigator = useRootNavigator();
  useEffect(() => {
    root = navigator;
  }, [navigator]);
  return null;
}

export async function mountRootNavigator(dark = true): Promise<PageNavigator> {
  root = null;
  await mountCard(<Opener />, dark);
  return waitFor(() => root);
}

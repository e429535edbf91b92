// A screen that hands out its nearest navigator, for browser tests that push pages onto it.

import { useEffect, useState } from 'react';
import { useNavigator, type PageNavigator } from '../src/common/navigator';
import { mountScreen, type Harness } from './app_harness';
import { waitFor } from './render';

export interface OpenerScreen {
  harness: Harness;
  navigator: PageNavigator;
}

/** Mounts the app frame around an empty root page and gives its navigator once it is there. */
export async function mountPageOpener({ dark = true }: { dark?: boolean } = {}): Promise<OpenerScreen> {
  let navigator: PageNavigator | null = null;
  function Opener() {
    const nearest = useNavigator();
    const [ready, setReady] = useState(false);
    useEffect(() => {
      navigator = nearest;
      setReady(true);
    }, [nearest]);
    return <div data-testid="root-route">{ready ? 'ready' : ''}</div>;
  }
  const harness = await mountScreen(() => <Opener />, { dark });
  return { harness, navigator: await waitFor(() => navigator) };
}

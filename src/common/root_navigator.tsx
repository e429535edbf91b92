// The root navigator: the screen the root view picks (the shell, or a start screen) with pages
// pushed above it, covering the shell's bar or rail. Its context is the navigator key's, and it
// claims the back gesture while a page is open above its root.

import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useOverlayAbove } from './behind_overlays';
import { backPriority, claimBackGesture } from './back_gesture';
import { NavigationService, type ViewContext } from './navigation_service';
import { NavigatorView, RootNavigatorContext } from './navigator';
import { NavigatorStack } from './navigator_stack';
import { useThemeNotifier } from './theme_context';

export { useNavigator, useRootNavigator, useViewContext, type PageNavigator } from './navigator';

export function RootNavigator({ children }: { children: ReactNode }) {
  const [stack] = useState(() => new NavigatorStack<ReactNode>());
  const themeProvider = useThemeNotifier();
  const context = useMemo<ViewContext>(
    () => ({ mounted: true, navigator: stack, rootNavigator: stack, themeProvider }),
    [stack, themeProvider],
  );

  useEffect(() => {
    const key = NavigationService.navigatorKey;
    key.currentContext = context;
    return () => {
      if (key.currentContext === context) key.currentContext = null;
    };
  }, [context]);

  useEffect(
    () =>
      claimBackGesture(
        backPriority.rootNavigator,
        () => void stack.maybePop(),
        () => stack.depth > 0,
      ),
    [stack],
  );

  const element = useRef<HTMLDivElement>(null);
  const overlayAbove = useOverlayAbove(element);

  return (
    <RootNavigatorContext.Provider value={stack}>
      <NavigatorView root={children} stack={stack} inert={overlayAbove} elementRef={element} />
    </RootNavigatorContext.Provider>
  );
}

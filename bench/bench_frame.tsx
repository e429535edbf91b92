// The frame a benchmark page draws a screen in, as the root view holds it: the dark theme, the
// app frame with the text styles, and the root navigator.

import { IonApp } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { RootNavigator } from '../src/common/root_navigator';
import { Styles, textRoleStylesheet } from '../src/common/theme';
import { DarkThemeProviderScope, themeStyle } from '../src/common/theme_context';
import { DarkThemeProvider } from '../src/common/theme_provider';

export function DarkAppFrame({ children }: { children: ReactNode }) {
  const [theme] = useState(() => {
    const provider = new DarkThemeProvider();
    provider.darkTheme = true;
    return provider;
  });
  return (
    <DarkThemeProviderScope provider={theme}>
      <IonApp style={themeStyle(true)}>
        <style>{textRoleStylesheet(Styles.themeData(true))}</style>
        <RootNavigator>{children}</RootNavigator>
      </IonApp>
    </DarkThemeProviderScope>
  );
}

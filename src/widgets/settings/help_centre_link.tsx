// The underlined link that ends a settings page's introduction: a page of the help centre,
// opened outside the app.

import { type ReactNode } from 'react';
import { useFailureToast } from '../../common/failure_toast';
import { launchURL } from '../../common/links';
import { useViewContext } from '../../common/navigator';
import { buildSettings } from '../../common/settings';

export function HelpCentreLink({ path, children }: { path: string; children: ReactNode }) {
  const from = useViewContext();
  const failed = useFailureToast();
  const url = buildSettings().helpCentreBaseUrl + path;
  return (
    <a
      href={url}
      onClick={(event) => {
        event.preventDefault();
        void launchURL(from, url).catch(failed(`Opening ${url}`));
      }}
    >
      {children}
    </a>
  );
}

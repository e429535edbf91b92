// The underlined link that ends a settings page's introduction: a page of the help centre,
// opened outside the app.

import { type ReactNode } from 'react';
import { useFailureToast } from '../../common/failure_toast';
import { launchURL } from '../../common/links';
import { useViewContext } from '../../common/navigator';
import { buildSettings } from '../../common/settings';

export function HelpCentreLink({
  path,
  className,
  keepTap = false,
  children,
}: {
  path: string;
  className?: string;
  /** The tap stops at the link, so a surface that acts on any tap (the recap's cards) does not also. */
  keepTap?: boolean;
  children: ReactNode;
}) {
  const from = useViewContext();
  const failed = useFailureToast();
  const url = buildSettings().helpCentreBaseUrl + path;
  return (
    <a
      className={className}
      href={url}
      onClick={(event) => {
        event.preventDefault();
        if (keepTap) event.stopPropagation();
        void launchURL(from, url).catch(failed(`Opening ${url}`));
      }}
    >
      {children}
    </a>
  );
}

// Opening a shop's website: one stored without a scheme goes over https, any other through the
// app's link rules. A link that cannot be opened floats the failure text.

import { useCallback } from 'react';
import { useFailureToast } from '../../common/failure_toast';
import { launchURL } from '../../common/links';
import { useViewContext } from '../../common/navigator';
import { websiteLink } from '../../widgets/stores/store_texts';

export function useOpenWebsite(): (website: string) => void {
  const context = useViewContext();
  const failed = useFailureToast();
  return useCallback(
    (website: string) =>
      void launchURL(context, websiteLink(website)).catch(failed("Opening a shop's website")),
    [context, failed],
  );
}

// `launchURL`: a tapped link opens its page in the app when it is one of the service's page
// links (see link_routes.ts), else it is handed to the system. The push of a page is not waited
// for; the result completes once the link is handed over or its page is on its way.

import { urlLauncher } from '../platform/url_launcher';
import { eventHubListId, LinkError, routeForLink } from './link_routes';
import { navigateToPage } from './navigation';
import { NavigationService, type ViewContext } from './navigation_service';
import { page, pageFrom } from './page_registry';
import { buildSettings } from './settings';
import { signedInMember } from './signed_in_member';

function openFrom(context: ViewContext | null): ViewContext {
  const from = context ?? NavigationService.navigatorKey.currentContext;
  if (from === null) throw new Error('No navigator to open the link on');
  return from;
}

async function openInSystem(uri: string): Promise<void> {
  try {
    await urlLauncher().openUrl(uri);
  } catch {
    throw new LinkError(`Could not launch ${uri}`);
  }
}

/**
 * Follows the link from the view (or, given none, from the root navigator). Fails, and opens
 * nothing, when the link may go nowhere, the system cannot open it, a comic or series id in it is
 * not a whole number, or the event hub is asked for while nobody is signed in.
 */
export async function launchURL(context: ViewContext | null, link: string): Promise<void> {
  const route = routeForLink(link, buildSettings().serviceBaseUrl);
  switch (route.kind) {
    case 'system':
      return openInSystem(route.uri);
    case 'page':
      void navigateToPage(openFrom(context), pageFrom(route.page));
      return;
    case 'eventHub': {
      const user = await signedInMember();
      if (user === undefined) throw new Error('No signed-in member for the event hub');
      void navigateToPage(
        openFrom(context),
        page('CommunityEventPage', { user, flag: false, listId: eventHubListId }),
      );
      return;
    }
  }
}

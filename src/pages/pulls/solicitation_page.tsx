// The page of one publisher solicitation. For now a stand-in that names the one it was opened for.

import type { PageArguments } from '../../common/page_registry';
import { PlaceholderPage } from '../placeholder_page';

export function SolicitationPage({ solicitation }: PageArguments['SolicitationPage']) {
  return (
    <PlaceholderPage
      title="Solicitation"
      testId="solicitation-page"
      lines={[`Solicitation ${solicitation.id ?? ''}`]}
    />
  );
}

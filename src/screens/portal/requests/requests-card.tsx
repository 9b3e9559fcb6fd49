import { chatbubbleEllipsesOutline } from 'ionicons/icons';

import { push } from '../../../ui/nav';
import { NavCard } from '../portal-parts';
import { PortalRequests } from './portal-requests';

/** Opens the guardian's requests to the school. */
export function RequestsCard() {
  return (
    <NavCard
      icon={chatbubbleEllipsesOutline}
      title="Requests"
      line="Write to the class teacher or the school office"
      onTap={() => void push(PortalRequests, {})}
      data-testid="portal-requests"
    />
  );
}

import { chatbubbleEllipsesOutline } from 'ionicons/icons';

import enPortal from '../../../i18n/en/portal.json';
import { useT } from '../../../ui';
import { push } from '../../../ui/nav';
import { NavCard } from '../portal-parts';
import { PortalRequests } from './portal-requests';

/** Opens the guardian's requests to the school. */
export function RequestsCard() {
  const { t } = useT(enPortal);
  return (
    <NavCard
      icon={chatbubbleEllipsesOutline}
      title={t('portal.requests.card')}
      line={t('portal.requests.cardLine')}
      onTap={() => void push(PortalRequests, {})}
      data-testid="portal-requests"
    />
  );
}

import { chatbubbleEllipsesOutline } from 'ionicons/icons';

import enPortal from '../../../i18n/en/portal.json';
import { useT } from '../../../ui';
import { push } from '../../../ui/nav';
import { useChildMarks } from '../mark-book';
import { NewReplies } from '../new-mark';
import { NavCard } from '../portal-parts';
import { PortalRequests } from './portal-requests';

/** Opens the guardian's requests to the school. */
export function RequestsCard() {
  const { t } = useT(enPortal);
  const marks = useChildMarks();
  return (
    <NavCard
      icon={chatbubbleEllipsesOutline}
      title={t('portal.requests.card')}
      line={t('portal.requests.cardLine')}
      onTap={() => void push(PortalRequests, {})}
      mark={<NewReplies count={marks.requests?.total ?? 0} />}
      data-testid="portal-requests"
    />
  );
}

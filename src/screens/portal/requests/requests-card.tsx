/*
 * Draws the card that leads to the requests page and shows how many new replies wait there, with 0
 * when the child's marks hold no requests entry.
 */
import { chatbubbleEllipsesOutline } from 'ionicons/icons';

import enPortal from '../../../i18n/en/portal.json';
import { useT } from '../../../ui';
import { openPage } from '../../../ui/open-page';
import { useChildMarks } from '../mark-book';
import { NewReplies } from '../new-mark';
import { NavCard } from '../portal-parts';

/** Opens the guardian's requests to the school. */
export function RequestsCard() {
  const { t } = useT(enPortal);
  const marks = useChildMarks();
  return (
    <NavCard
      icon={chatbubbleEllipsesOutline}
      title={t('portal.requests.card')}
      line={t('portal.requests.cardLine')}
      onTap={() => void openPage(loadRequests, {})}
      mark={<NewReplies count={marks.requests?.total ?? 0} />}
      data-testid="portal-requests"
    />
  );
}

/**
 * The page's code is imported on the tap, not with the card, which keeps it out of the first load.
 */
const loadRequests = async () => (await import('./portal-requests')).PortalRequests;

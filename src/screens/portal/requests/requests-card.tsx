import './portal-requests.css';

import { IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline, chevronForward } from 'ionicons/icons';

import { Panel } from '../../../ui';
import { push } from '../../../ui/nav';
import { PortalRequests } from './portal-requests';

/** Opens the guardian's requests to the school. */
export function RequestsCard() {
  return (
    <Panel
      className="requests-card"
      padding="14px 16px"
      onTap={() => void push(PortalRequests, {})}
      data-testid="portal-requests"
    >
      <div className="requests-card-tile">
        <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
      </div>
      <div className="requests-card-text">
        <div className="t-title-s requests-card-title">Requests</div>
        <div className="t-body-s requests-card-sub">
          Write to the class teacher or the school office
        </div>
      </div>
      <IonIcon className="requests-card-chevron" icon={chevronForward} aria-hidden="true" />
    </Panel>
  );
}

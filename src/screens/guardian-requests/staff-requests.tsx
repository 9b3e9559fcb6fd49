// A read screen: the saved inbox of each filter with a staleness note, then the server's.
import './requests.css';

import { IonLabel, IonPage, IonSegment, IonSegmentButton } from '@ionic/react';
import { mailOpenOutline, peopleOutline, unlinkOutline } from 'ionicons/icons';
import { useState } from 'react';

import { guardianInbox, type InboxFilter, inboxKey } from '../../core/api/requests';
import { useAppRead } from '../../core/app-state';
import { GuardianInbox, type GuardianToken } from '../../core/guardian-models';
import { bnLang, EmptyState } from '../../ui';
import { PageHeader, push } from '../../ui/nav';
import { Remote, type RemoteMeta, StaleNote } from '../../ui/remote';
import { StaffRequestDetail, type StaffRequestDetailProps } from './staff-request-detail';
import { StaffTokenTile } from './staff-token-tile';

/** The requests from guardians that this staff member may answer. */
export function StaffRequests() {
  const state = useAppRead();
  const [filter, setFilter] = useState<InboxFilter>('active');
  const session = state.session;
  const key = inboxKey(session?.institute.instituteId ?? 0, session?.userName ?? '', filter);

  const open = async (token: GuardianToken, meta: RemoteMeta) => {
    // The phone's back closes a page without its result, so the detail also reports a change.
    let isChanged = false;
    const result = await push<StaffRequestDetailProps, boolean>(StaffRequestDetail, {
      token,
      onChanged: () => (isChanged = true),
    });
    if (result === true || isChanged) await meta.retry();
  };

  return (
    <IonPage data-testid="page-requests">
      <PageHeader title="Guardian requests" />
      <Remote
        testId="requests-body"
        cacheKey={key}
        fetch={() => guardianInbox(state.api, filter)}
        parse={GuardianInbox.from}
        builder={(inbox, meta) => (
          <div className="requests-list">
            <StaleNote meta={meta} />
            {inbox.sections.length > 0 && (
              <div
                className="requests-sections"
                {...bnLang(inbox.sections.join(', '))}
                data-testid="requests-sections"
              >
                Class teacher of {inbox.sections.join(', ')}
              </div>
            )}
            <IonSegment
              className="requests-filter"
              value={filter}
              onIonChange={(e) => setFilter(e.detail.value as InboxFilter)}
            >
              <IonSegmentButton value="active" data-testid="requests-filter-active">
                <IonLabel>Waiting {inbox.open + inbox.answered}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="closed" data-testid="requests-filter-closed">
                <IonLabel>Closed {inbox.closed}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="all" data-testid="requests-filter-all">
                <IonLabel>All</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            <InboxContent inbox={inbox} filter={filter} onOpen={(t) => void open(t, meta)} />
          </div>
        )}
      />
    </IonPage>
  );
}

function InboxContent({
  inbox,
  filter,
  onOpen,
}: {
  inbox: GuardianInbox;
  filter: InboxFilter;
  onOpen: (token: GuardianToken) => void;
}) {
  if (!inbox.admin && !inbox.linked) {
    return (
      <EmptyState
        data-testid="requests-unlinked"
        icon={unlinkOutline}
        title="Your login is not linked yet"
        body="Ask the school admin to link your login on Staff › Class teachers on the Fernhall website, and to make you class teacher of your sections."
      />
    );
  }
  if (inbox.admin || inbox.sections.length > 0) {
    if (inbox.tokens.length === 0) {
      return (
        <EmptyState
          data-testid="requests-empty"
          icon={mailOpenOutline}
          title={filter === 'active' ? 'Nothing waiting' : 'No requests here'}
          body="New requests from guardians show here. Pull down to refresh."
        />
      );
    }
    return (
      <div className="requests-tiles">
        {inbox.tokens.map((token) => (
          <StaffTokenTile key={token.id} token={token} onTap={() => onOpen(token)} />
        ))}
      </div>
    );
  }
  return (
    <EmptyState
      data-testid="requests-no-sections"
      icon={peopleOutline}
      title={`${inbox.staffName ?? 'You'} is not class teacher of any section`}
      body="The school admin sets class teachers on Staff › Class teachers on the Fernhall website."
    />
  );
}

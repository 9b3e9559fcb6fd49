// A read screen: the saved inbox of each filter with a staleness note, then the server's.
import './requests.css';

import { mailOpenOutline, peopleOutline, unlinkOutline } from 'ionicons/icons';
import { useState } from 'react';

import { guardianInbox, type InboxFilter, inboxKey } from '../../core/api/requests';
import { useAppRead } from '../../core/app-state';
import { GuardianInbox, type GuardianToken } from '../../core/guardian-models';
import { bnLang, EmptyState } from '../../ui';
import { useFormats } from '../../ui/formats';
import { T, useT } from '../../ui/i18n';
import { IonLabel, IonPage, IonSegment, IonSegmentButton } from '../../ui/ionic';
import { PageHeader, push } from '../../ui/nav';
import { Remote, type RemoteMeta, StaleNote } from '../../ui/remote';
import { enInbox } from './inbox-texts';
import { StaffRequestDetail, type StaffRequestDetailProps } from './staff-request-detail';
import { StaffTokenTile } from './staff-token-tile';

/** The requests from guardians that this staff member may answer. */
export function StaffRequests() {
  const state = useAppRead();
  const { t } = useT(enInbox);
  const f = useFormats();
  // Part of both the cache key and the request, so choosing another filter makes Remote switch to
  // that filter's inbox.
  const [filter, setFilter] = useState<InboxFilter>('active');
  const session = state.session;
  // Institute, user and filter all go into the key, so that one account's saved inbox is not shown
  // to another on the same device, nor one filter's under another. With no session the key is
  // built from 0 and an empty name, which keeps the hooks and the render going.
  const key = inboxKey(session?.institute.instituteId ?? 0, session?.userName ?? '', filter);

  // Opens a request and waits until its page is closed. The meta belongs to the inbox the tile was
  // tapped in, so its retry reloads that list.
  const open = async (token: GuardianToken, meta: RemoteMeta) => {
    // The phone's back closes a page without its result, so the detail also reports a change.
    let isChanged = false;
    // Resolves with the detail's changed flag when its back arrow was used: true after a
    // successful action, false after mere reading.
    const result = await push<StaffRequestDetailProps, boolean>(StaffRequestDetail, {
      token,
      // Sets a local variable, not state, because only the code after the await reads it; calling
      // it several times does no harm.
      onChanged: () => (isChanged = true),
    });
    // Either signal is enough. Replying and then using the phone's back gives no true result, but
    // isChanged is set and the list reloads; a request that was only read costs no new call.
    if (result === true || isChanged) await meta.retry();
  };

  // The filter sits inside the builder because its labels carry counts from the loaded inbox.
  // "Waiting" adds open and answered requests, so 3 open and 2 answered show as 5. In the onOpen
  // callback, t is the tapped request and hides the translator of the same name.
  return (
    <IonPage data-testid="page-requests">
      <PageHeader title={t('inbox.title')} />
      <Remote
        testId="requests-body"
        cacheKey={key}
        fetch={() => guardianInbox(state.api, filter)}
        parse={GuardianInbox.from}
        builder={(inbox, meta) => (
          <div className="requests-list">
            <StaleNote meta={meta} />
            {inbox.sections.length > 0 && (
              <div className="requests-sections" data-testid="requests-sections">
                <T
                  id="inbox.classTeacherOf"
                  catalogue={enInbox}
                  values={{
                    sections: (
                      <span data-server-text {...bnLang(inbox.sections.join(', '))}>
                        {inbox.sections.join(', ')}
                      </span>
                    ),
                  }}
                />
              </div>
            )}
            <IonSegment
              className="requests-filter"
              value={filter}
              onIonChange={(e) => setFilter(e.detail.value as InboxFilter)}
            >
              <IonSegmentButton value="active" data-testid="requests-filter-active">
                <IonLabel>
                  {t('inbox.waiting', { count: f.digits(inbox.open + inbox.answered) })}
                </IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="closed" data-testid="requests-filter-closed">
                <IonLabel>{t('inbox.closedCount', { count: f.digits(inbox.closed) })}</IonLabel>
              </IonSegmentButton>
              <IonSegmentButton value="all" data-testid="requests-filter-all">
                <IonLabel>{t('inbox.all')}</IonLabel>
              </IonSegmentButton>
            </IonSegment>
            <InboxContent inbox={inbox} filter={filter} onOpen={(t) => void open(t, meta)} />
          </div>
        )}
      />
    </IonPage>
  );
}

/**
 * Chooses between the list and three empty states. The order of the tests matters, since each one
 * relies on what the earlier ones have ruled out.
 */
function InboxContent({
  inbox,
  filter,
  onOpen,
}: {
  inbox: GuardianInbox;
  filter: InboxFilter;
  onOpen: (token: GuardianToken) => void;
}) {
  const { t } = useT(enInbox);
  // Comes first because someone who is neither an admin nor linked would otherwise fall through to
  // the last case and be told about missing sections instead of the missing link.
  if (!inbox.admin && !inbox.linked) {
    return (
      <EmptyState
        data-testid="requests-unlinked"
        icon={unlinkOutline}
        title={t('inbox.unlinkedTitle')}
        body={t('inbox.unlinkedBody')}
      />
    );
  }
  // An admin passes even without any sections, while other staff need at least one.
  if (inbox.admin || inbox.sections.length > 0) {
    // An empty list is worded by filter: 'active' says that nothing is waiting, while 'closed' and
    // 'all' say that there are no requests.
    if (inbox.tokens.length === 0) {
      return (
        <EmptyState
          data-testid="requests-empty"
          icon={mailOpenOutline}
          title={t(filter === 'active' ? 'inbox.nothingWaiting' : 'inbox.noRequests')}
          body={t('inbox.emptyBody')}
        />
      );
    }
    // The request's id is the key, so a tile keeps its identity when a reload changes the order of
    // the list.
    return (
      <div className="requests-tiles">
        {inbox.tokens.map((token) => (
          <StaffTokenTile key={token.id} token={token} onTap={() => onOpen(token)} />
        ))}
      </div>
    );
  }
  // Reached only by linked staff who are not admins and have no section. The title uses the staff
  // name when the inbox has one; an undefined name gives the wording that addresses the reader
  // directly.
  return (
    <EmptyState
      data-testid="requests-no-sections"
      icon={peopleOutline}
      title={
        inbox.staffName === undefined
          ? t('inbox.youNotClassTeacher')
          : t('inbox.notClassTeacher', { name: inbox.staffName })
      }
      body={t('inbox.noSectionsBody')}
    />
  );
}

// A read screen: the dues show their saved copy at once, with a staleness note, also offline.
import { IonButton, IonIcon, IonPage } from '@ionic/react';
import { copyOutline, shieldCheckmark } from 'ionicons/icons';
import { useCallback } from 'react';

import { duesKey, studentDues } from '../../core/api/students';
import { useAppRead } from '../../core/app-state';
import { FeeHead } from '../../core/fees';
import { taka } from '../../core/format';
import { s, type StudentProfile } from '../../core/models';
import { copyText } from '../../core/platform/clipboard';
import { KV, ListSkeleton, Overline, Panel, toast } from '../../ui/index';
import { PageHeader } from '../../ui/nav';
import { Remote, StaleNote } from '../../ui/remote';
import { DueRow } from './due-row';
import { ProfileHeader } from './profile-header';

/** Who a student is, what the student owes now (read only), and the family's details. */
export function StudentProfileScreen({ profile }: { profile: StudentProfile }) {
  const { api } = useAppRead();
  const customId = profile.customId;
  const parse = useCallback((raw: unknown) => FeeHead.listFrom(raw), []);
  return (
    <IonPage data-testid="page-student" className="profile-page">
      <PageHeader title={`ID ${customId}`} />
      <Remote
        testId="profile"
        cacheKey={duesKey(customId)}
        fetch={() => studentDues(api, customId)}
        parse={parse}
        placeholder={
          <div className="profile-body">
            <ProfileHeader profile={profile} />
            <ListSkeleton rows={3} />
          </div>
        }
        errorView={(error) => (
          <div className="profile-body">
            <ProfileHeader profile={profile} />
            <Panel data-testid="dues-error">
              <span className="t-body-m profile-muted">
                Dues could not be loaded: {error.message}
              </span>
            </Panel>
            <Details profile={profile} />
          </div>
        )}
        builder={(heads, meta) => (
          <div className="profile-body">
            <ProfileHeader profile={profile} />
            <StaleNote meta={meta} />
            <Overline
              text="Dues now"
              trailing={<span className="profile-readonly">Read only</span>}
            />
            <Panel data-testid="dues">
              <Dues heads={heads} />
            </Panel>
            <Details profile={profile} />
          </div>
        )}
      />
    </IonPage>
  );
}

function Dues({ heads }: { heads: readonly FeeHead[] }) {
  if (heads.length === 0) {
    return (
      <div className="dues-none" data-testid="dues-none">
        <IonIcon className="dues-none-icon" icon={shieldCheckmark} aria-hidden="true" />
        <span className="t-title-s">Nothing due right now</span>
      </div>
    );
  }
  return (
    <>
      {heads.map((head, index) => (
        <DueRow key={index} head={head} index={index} />
      ))}
      <div className="dues-divider" />
      <div className="dues-total">
        <span className="profile-muted">Total payable</span>
        <span className="dues-total-amount tnum" data-testid="dues-total">
          {taka(FeeHead.total(heads))}
        </span>
      </div>
    </>
  );
}

function Details({ profile }: { profile: StudentProfile }) {
  const mobile = profile.mobile;
  const copy = async () => {
    toast((await copyText(mobile)) ? 'Number copied' : 'Could not copy the number');
  };
  return (
    <>
      <Overline text="Guardian" />
      <Panel data-testid="guardian">
        <KV label="Father" value={profile.father} />
        <KV label="Mother" value={profile.mother} />
        <div className="profile-mobile">
          <KV label="Mobile" value={mobile} tabular data-testid="kv-mobile" />
          {mobile !== '' && (
            <IonButton
              fill="clear"
              size="small"
              title="Copy number"
              aria-label="Copy number"
              data-testid="copy-mobile"
              onClick={() => void copy()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
            </IonButton>
          )}
        </div>
      </Panel>
      <Overline text="Student" />
      <Panel data-testid="student-details">
        <KV label="Date of birth" value={profile.dob} />
        <KV label="Gender" value={profile.gender} />
        <KV label="Religion" value={profile.religion} />
        <KV label="Blood group" value={profile.blood} />
        <KV label="Registration" tabular value={s(profile.json.registrationNo)} />
        <KV label="Address" value={profile.address} />
      </Panel>
    </>
  );
}

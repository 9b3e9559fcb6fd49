// A read screen: the dues show their saved copy at once, with a staleness note, also offline.
import { copyOutline, shieldCheckmark } from 'ionicons/icons';
import { useCallback } from 'react';

import { duesKey, studentDues } from '../../core/api/students';
import { useAppRead } from '../../core/app-state';
import { FeeHead } from '../../core/fees';
import { s, type StudentProfile } from '../../core/models';
import { copyText } from '../../core/platform/clipboard';
import enStudents from '../../i18n/en/students.json';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { KV, ListSkeleton, Overline, Panel, toast } from '../../ui/index';
import { IonButton, IonIcon, IonPage } from '../../ui/ionic';
import { PageHeader } from '../../ui/nav';
import { Remote, StaleNote } from '../../ui/remote';
import { DueRow } from './due-row';
import { ProfileHeader } from './profile-header';

/** Who a student is, what the student owes now (read only), and the family's details. */
export function StudentProfileScreen({ profile }: { profile: StudentProfile }) {
  // The profile arrives complete as a prop, so just the dues are fetched here. That is why the
  // name and class can stand on the page while the dues load or after they fail.
  const { api } = useAppRead();
  const { t } = useT(enStudents);
  // Both the cache key and the request use this ID, which keeps one student's saved dues apart
  // from another's.
  const customId = profile.customId;
  // Kept the same function across renders. It takes the raw reply and gives the list of heads that
  // builder receives.
  const parse = useCallback((raw: unknown) => FeeHead.listFrom(raw), []);
  // The three views differ in what surrounds the header: loading adds a skeleton, a failure adds
  // its message and the family's details, and a result adds the staleness note, the dues and the
  // details. A failed load therefore still leaves the guardian's number within reach.
  return (
    <IonPage data-testid="page-student" className="profile-page">
      <PageHeader
        title={
          <>
            {t('students.idLabel')} <span data-server-text>{customId}</span>
          </>
        }
      />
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
                {t('students.duesFailed', { message: error.message })}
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
              text={t('students.duesNow')}
              trailing={<span className="profile-readonly">{t('students.readOnly')}</span>}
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
  const { t } = useT(enStudents);
  const f = useFormats();
  // An empty list is a good result, not a failure: it says that nothing is due and shows no total.
  // Failures go to errorView and do not come here.
  if (heads.length === 0) {
    return (
      <div className="dues-none" data-testid="dues-none">
        <IonIcon className="dues-none-icon" icon={shieldCheckmark} aria-hidden="true" />
        <span className="t-title-s">{t('students.nothingDue')}</span>
      </div>
    );
  }
  // The rows are keyed by position, which also gives each its test id, so two heads with the same
  // name do not clash. The total is taken from the same list that is drawn.
  return (
    <>
      {heads.map((head, index) => (
        <DueRow key={index} head={head} index={index} />
      ))}
      <div className="dues-divider" />
      <div className="dues-total">
        <span className="profile-muted">{t('students.totalPayable')}</span>
        <span className="dues-total-amount tnum" data-testid="dues-total">
          {f.taka(FeeHead.total(heads))}
        </span>
      </div>
    </>
  );
}

/**
 * Used by both the loaded and the failed view. It reads the profile alone, so it needs nothing
 * from the dues request.
 */
function Details({ profile }: { profile: StudentProfile }) {
  const { t } = useT(enStudents);
  const f = useFormats();
  // When this is empty the copy button is not drawn, so copy has a number to work with whenever it
  // is tapped.
  const mobile = profile.mobile;
  const copy = async () => {
    // Waits for the clipboard's answer before choosing the text, so a copy that did not succeed is
    // not reported as done.
    toast(t((await copyText(mobile)) ? 'students.copied' : 'students.copyFailed'));
  };
  // The birth date has two forms. With a dobDate it is formatted for the current language and is
  // not marked as a server value; without one, the dob text is shown as it came and is marked. The
  // registration number has no field of its own here and is read from the profile's json through
  // s.
  return (
    <>
      <Overline text={t('students.guardian')} />
      <Panel data-testid="guardian">
        <KV serverValue label={t('students.father')} value={profile.father} />
        <KV serverValue label={t('students.mother')} value={profile.mother} />
        <div className="profile-mobile">
          <KV
            serverValue
            label={t('students.mobile')}
            value={mobile}
            tabular
            data-testid="kv-mobile"
          />
          {mobile !== '' && (
            <IonButton
              fill="clear"
              size="small"
              title={t('students.copyNumber')}
              aria-label={t('students.copyNumber')}
              data-testid="copy-mobile"
              onClick={() => void copy()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" icon={copyOutline} />
            </IonButton>
          )}
        </div>
      </Panel>
      <Overline text={t('students.student')} />
      <Panel data-testid="student-details">
        <KV
          serverValue={!profile.dobDate}
          label={t('students.dob')}
          value={profile.dobDate ? f.niceDate(profile.dobDate) : profile.dob}
        />
        <KV serverValue label={t('students.gender')} value={profile.gender} />
        <KV serverValue label={t('students.religion')} value={profile.religion} />
        <KV serverValue label={t('students.blood')} value={profile.blood} />
        <KV
          serverValue
          label={t('students.registration')}
          tabular
          value={s(profile.json.registrationNo)}
        />
        <KV serverValue label={t('students.address')} value={profile.address} />
      </Panel>
    </>
  );
}

// A read screen: the saved profile at once under a staleness note, then the server's.
import './home.css';

import { calendarOutline, receiptOutline, ribbonOutline } from 'ionicons/icons';
import { useRef } from 'react';

import { portalProfile } from '../../../core/api/portal';
import { useAppRead } from '../../../core/app-state';
import { StudentProfile } from '../../../core/models';
import enPortal from '../../../i18n/en/portal.json';
import { KV, Overline, Panel, useFormats, useT } from '../../../ui';
import { Remote, type RemoteMeta, StaleNote } from '../../../ui/remote';
import { DiaryCard } from '../diary/diary-card';
import { SchoolRefusal } from '../family/school-refusal';
import { refreshHomeMarks } from '../mark-book';
import { Tile } from '../portal-parts';
import { ContactRow } from '../requests/contact-row';
import { RequestsCard } from '../requests/requests-card';
import { ProfileCard } from './profile-card';

/** A reply that is not one student's object cannot be drawn; the saved copy stays. */
export function readProfile(raw: unknown): StudentProfile {
  const profile = StudentProfile.from(raw);
  if (!profile) throw new Error('the profile is not an object');
  return profile;
}

/** The student's card, the ways into the portal's other screens, and the school's records. */
export function PortalHome({ openTab }: { openTab: (index: number) => void }) {
  const state = useAppRead();
  // The opening load is the profile alone; a pull or a retry also refreshes what the cards mark.
  const loads = useRef(0);
  const fetch = () => {
    if (loads.current++ > 0) void refreshHomeMarks(state);
    return portalProfile(state.api);
  };
  return (
    <Remote
      testId="portal-home"
      cacheKey="portal.profile"
      fetch={fetch}
      parse={readProfile}
      builder={(profile, meta) => <HomeBody profile={profile} meta={meta} openTab={openTab} />}
    />
  );
}

function HomeBody({
  profile,
  meta,
  openTab,
}: {
  profile: StudentProfile;
  meta: RemoteMeta;
  openTab: (index: number) => void;
}) {
  const { t } = useT(enPortal);
  const f = useFormats();
  const born = profile.dobDate;
  return (
    <div className="home">
      <StaleNote meta={meta} />
      <SchoolRefusal error={meta.error} />
      <ProfileCard profile={profile} />
      <ContactRow />
      <DiaryCard profile={profile} />
      <RequestsCard />
      <div className="home-tiles">
        <Tile
          icon={ribbonOutline}
          label={t('portal.tab.results')}
          onTap={() => openTab(1)}
          data-testid="tile-results"
        />
        <Tile
          icon={calendarOutline}
          label={t('portal.tab.attendance')}
          onTap={() => openTab(2)}
          data-testid="tile-attendance"
        />
        <Tile
          icon={receiptOutline}
          label={t('portal.tab.fees')}
          onTap={() => openTab(3)}
          data-testid="tile-fees"
        />
      </div>
      <Overline text={t('portal.home.guardian')} />
      <Panel padding="6px 16px" data-testid="home-guardian">
        <KV
          label={t('portal.home.father')}
          serverValue
          value={profile.father}
          data-testid="kv-father"
        />
        <KV
          label={t('portal.home.mother')}
          serverValue
          value={profile.mother}
          data-testid="kv-mother"
        />
        <KV
          label={t('portal.home.mobile')}
          serverValue
          value={profile.mobile}
          tabular
          data-testid="kv-mobile"
        />
      </Panel>
      <Overline text={t('portal.home.student')} />
      <Panel padding="6px 16px" data-testid="home-student">
        <KV
          label={t('portal.home.dob')}
          serverValue={!born}
          value={born ? f.niceDate(born) : profile.dob}
          data-testid="kv-dob"
        />
        <KV
          label={t('portal.home.blood')}
          serverValue
          value={profile.blood}
          data-testid="kv-blood"
        />
        <KV
          label={t('portal.home.shift')}
          serverValue
          value={profile.shiftName}
          data-testid="kv-shift"
        />
        <KV
          label={t('portal.home.address')}
          serverValue
          value={profile.address}
          data-testid="kv-address"
        />
      </Panel>
      <p className="t-body-s home-footer" lang="bn" data-testid="home-footer">
        {t('portal.home.footer')}
      </p>
    </div>
  );
}

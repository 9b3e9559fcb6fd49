// A read screen: the saved profile at once under a staleness note, then the server's.
import './home.css';

import { calendarOutline, receiptOutline, ribbonOutline } from 'ionicons/icons';
import { useLayoutEffect, useRef } from 'react';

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

/**
 * The student's card, the ways into the portal's other screens, and the school's records. It
 * stays across a switch of child and redraws with the other child's saved copies: its elements
 * are kept, so the switch lays out and paints only what differs.
 */
export function PortalHome({ openTab }: { openTab: (index: number) => void }) {
  const state = useAppRead();
  const owner = state.cache.scope;
  // The opening load is the profile alone; a pull or a retry also refreshes what the cards mark.
  const loads = useRef({ owner, count: 0 });
  const fetch = () => {
    if (loads.current.owner !== owner) loads.current = { owner, count: 0 };
    if (loads.current.count++ > 0) void refreshHomeMarks(state);
    return portalProfile(state.api);
  };
  return (
    <Remote
      testId="portal-home"
      cacheKey="portal.profile"
      owner={owner}
      fetch={fetch}
      parse={readProfile}
      builder={(profile, meta) => (
        <HomeBody profile={profile} meta={meta} owner={owner} openTab={openTab} />
      )}
    />
  );
}

/** Another child's Home opens at its top, as a Home drawn afresh would. */
function useTopForEachOwner(owner: string) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef(owner);
  useLayoutEffect(() => {
    if (last.current === owner) return;
    last.current = owner;
    const content = ref.current?.closest('ion-content');
    const scroller = content?.shadowRoot?.querySelector<HTMLElement>('.inner-scroll') ?? content;
    if (scroller && scroller.scrollTop !== 0) scroller.scrollTop = 0;
  }, [owner]);
  return ref;
}

function HomeBody({
  profile,
  meta,
  owner,
  openTab,
}: {
  profile: StudentProfile;
  meta: RemoteMeta;
  owner: string;
  openTab: (index: number) => void;
}) {
  const { t } = useT(enPortal);
  const f = useFormats();
  const top = useTopForEachOwner(owner);
  const born = profile.dobDate;
  return (
    <div className="home" ref={top}>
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

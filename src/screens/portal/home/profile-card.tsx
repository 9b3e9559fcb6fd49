/*
 * Draws one student's details from the `profile` prop alone, keeping no state of its own. Text
 * taken from the profile, such as the name and the section label, is passed on as it stands and
 * flagged with `data-server-text`, while the roll and the year go through the digit formatter. A
 * figure with nothing to show reaches `CardStat` as an empty string.
 */
import { initials } from '../../../core/format';
import type { StudentProfile } from '../../../core/models';
import { bnSafe } from '../../../core/theme';
import enPortal from '../../../i18n/en/portal.json';
import { bnLang, T, useFormats, useT } from '../../../ui';
import { CardStat } from '../portal-parts';

/** "2026" for a real academic year; empty (drawn as a dash) for 0 or a value that is no number. */
export function yearText(profile: StudentProfile): string {
  const year = profile.academicYear;
  // A year of 2026 gives "2026". A year of 0 gives an empty string because `CardStat` swaps only
  // that for its dash; "0" would be drawn as a figure.
  return year === 0 ? '' : String(year);
}

/** The student's initials, name, class and roll over the three figures of the school's card. */
export function ProfileCard({ profile }: { profile: StudentProfile }) {
  const { t } = useT(enPortal);
  const f = useFormats();
  const name = profile.name;
  // This plain string is never drawn: it only gives `bnLang` the whole sentence to work from. `T`
  // draws the same message below with the section in its own span, so both must get the same
  // section and roll.
  const line = t('portal.profile.line', {
    section: profile.sectionLabel,
    roll: f.digits(profile.roll),
  });
  return (
    <section className="profile-card" data-testid="profile-card">
      <div className="profile-card-row">
        <div
          className="profile-card-initials"
          aria-hidden="true"
          {...bnLang(name)}
          data-server-text
        >
          {initials(name)}
        </div>
        <div className="profile-card-text">
          <h1
            className="profile-card-name"
            style={bnSafe(name, { letterSpacing: -0.3 })}
            {...bnLang(name)}
            data-testid="profile-name"
            data-server-text
          >
            {name}
          </h1>
          <p className="profile-card-line" {...bnLang(line)} data-testid="profile-line">
            <T
              id="portal.profile.line"
              catalogue={enPortal}
              values={{
                section: <span data-server-text>{profile.sectionLabel}</span>,
                roll: f.digits(profile.roll),
              }}
            />
          </p>
        </div>
      </div>
      <div className="profile-card-stats">
        <CardStat
          label={t('portal.profile.studentId')}
          value={profile.customId}
          server
          data-testid="stat-id"
        />
        <CardStat
          label={t('portal.profile.year')}
          value={f.digits(yearText(profile))}
          data-testid="stat-year"
        />
        <CardStat
          label={t('portal.profile.group')}
          value={profile.groupName}
          server
          data-testid="stat-group"
        />
      </div>
    </section>
  );
}

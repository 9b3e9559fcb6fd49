import { initials } from '../../../core/format';
import type { StudentProfile } from '../../../core/models';
import { bnSafe } from '../../../core/theme';
import { bnLang } from '../../../ui';
import { CardStat } from '../portal-parts';

/** "2026" for a real academic year; empty (drawn as a dash) for 0 or a value that is no number. */
export function yearText(profile: StudentProfile): string {
  const year = profile.academicYear;
  return year === 0 ? '' : String(year);
}

/** The student's initials, name, class and roll over the three figures of the school's card. */
export function ProfileCard({ profile }: { profile: StudentProfile }) {
  const name = profile.name;
  const line = `${profile.sectionLabel} · Roll ${profile.roll}`;
  return (
    <section className="profile-card" data-testid="profile-card">
      <div className="profile-card-row">
        <div className="profile-card-initials" aria-hidden="true" {...bnLang(name)}>
          {initials(name)}
        </div>
        <div className="profile-card-text">
          <h1
            className="profile-card-name"
            style={bnSafe(name, { letterSpacing: -0.3 })}
            {...bnLang(name)}
            data-testid="profile-name"
          >
            {name}
          </h1>
          <p className="profile-card-line" {...bnLang(line)} data-testid="profile-line">
            {line}
          </p>
        </div>
      </div>
      <div className="profile-card-stats">
        <CardStat label="Student ID" value={profile.customId} data-testid="stat-id" />
        <CardStat label="Year" value={yearText(profile)} data-testid="stat-year" />
        <CardStat label="Group" value={profile.groupName} data-testid="stat-group" />
      </div>
    </section>
  );
}

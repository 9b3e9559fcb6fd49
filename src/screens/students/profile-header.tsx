/*
 * Draws the top of a student's profile: avatar, name, section label with roll, and a row of pills.
 * Names and labels from the profile are marked as server text and given language attributes by
 * bnLang, while the roll goes through the current language's digits.
 */
import type { StudentProfile } from '../../core/models';
import { bnSafe } from '../../core/theme';
import enStudents from '../../i18n/en/students.json';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { Avatar, bnLang, Pill } from '../../ui/index';

/** The student's name, class and roll, and pills for group, shift and a special category. */
export function ProfileHeader({ profile }: { profile: StudentProfile }) {
  const { t } = useT(enStudents);
  const f = useFormats();
  const { groupName, shiftName, category } = profile;
  // Must agree with the conditions on the pills below, or an empty pill row would be drawn. An
  // empty category and 'General' both count as nothing special: with no group or shift, a
  // 'General' student gets no row.
  const hasPills =
    groupName !== '' || shiftName !== '' || (category !== '' && category !== 'General');
  return (
    <div className="profile-header" data-testid="profile-header">
      <Avatar name={profile.name} size={60} />
      <div className="profile-header-text">
        <h1
          className="t-title-l profile-name"
          data-server-text
          style={bnSafe(profile.name, { letterSpacing: -0.2 })}
          {...bnLang(profile.name)}
        >
          {profile.name}
        </h1>
        <p className="t-body-s profile-class">
          <span data-server-text {...bnLang(profile.sectionLabel)}>
            {profile.sectionLabel}
          </span>
          {' · '}
          {t('students.roll', { roll: f.digits(profile.roll) })}
        </p>
        {hasPills && (
          <div className="profile-pills" data-server-text>
            {groupName !== '' && <Pill label={groupName} tone="mute" data-testid="pill-group" />}
            {shiftName !== '' && <Pill label={shiftName} tone="mute" data-testid="pill-shift" />}
            {category !== '' && category !== 'General' && (
              <Pill label={category} tone="info" data-testid="pill-category" />
            )}
          </div>
        )}
      </div>
    </div>
  );
}

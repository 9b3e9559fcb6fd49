/*
 * Draws a student as one button that hands the whole student back when tapped. The row holds no
 * state: the caller says whether it is chosen, which sets both the class and the pressed state
 * read out by screen readers. It is memoised, so a row is skipped while its student, handler and
 * chosen flag stay the same.
 */
import { chevronForward } from 'ionicons/icons';
import { memo } from 'react';

import type { StudentProfile } from '../../core/models';
import enStudents from '../../i18n/en/students.json';
import { classNames } from '../../ui/class-names';
import { useFormats } from '../../ui/formats';
import { useT } from '../../ui/i18n';
import { Avatar, bnLang } from '../../ui/index';
import { IonIcon, IonRippleEffect } from '../../ui/ionic';

export interface StudentTileProps {
  student: StudentProfile;
  /**
   * Takes the student as its argument, so a list can give one function to all its rows; a new
   * closure per row would defeat the memo.
   */
  onTap: (student: StudentProfile) => void;
  isChosen: boolean;
}

/** One roster row: roll, avatar, name and ID with the father's name. */
export const StudentTile = memo(function StudentTile({
  student,
  onTap,
  isChosen,
}: StudentTileProps) {
  const { t } = useT(enStudents);
  const f = useFormats();
  const father = student.father;
  // An empty father's name drops the separator with it, leaving just the ID.
  const line = `${student.customId}${father !== '' ? ` · ${father}` : ''}`;
  return (
    <button
      type="button"
      className={classNames('student-tile ion-activatable', isChosen && 'chosen')}
      aria-pressed={isChosen}
      data-testid={`tile-${student.customId}`}
      onClick={() => onTap(student)}
    >
      <span className="student-tile-roll tnum">{f.digits(student.roll)}</span>
      <Avatar name={student.name} size={36} />
      <span className="student-tile-text">
        <span className="student-tile-name" data-server-text {...bnLang(student.name)}>
          {student.name}
        </span>
        <span className="student-tile-line tnum">
          {t('students.idLabel')}{' '}
          <span data-server-text {...bnLang(line)}>
            {line}
          </span>
        </span>
      </span>
      <IonIcon className="student-tile-chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
});

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { memo } from 'react';

import type { StudentProfile } from '../../core/models';
import { classNames } from '../../ui/class-names';
import { Avatar, bnLang } from '../../ui/index';

export interface StudentTileProps {
  student: StudentProfile;
  onTap: (student: StudentProfile) => void;
  isChosen: boolean;
}

/** One roster row: roll, avatar, name and ID with the father's name. */
export const StudentTile = memo(function StudentTile({
  student,
  onTap,
  isChosen,
}: StudentTileProps) {
  const father = student.father;
  const line = `ID ${student.customId}${father !== '' ? ` · ${father}` : ''}`;
  return (
    <button
      type="button"
      className={classNames('student-tile ion-activatable', isChosen && 'chosen')}
      aria-pressed={isChosen}
      data-testid={`tile-${student.customId}`}
      onClick={() => onTap(student)}
    >
      <span className="student-tile-roll tnum">{student.roll}</span>
      <Avatar name={student.name} size={36} />
      <span className="student-tile-text">
        <span className="student-tile-name" {...bnLang(student.name)}>
          {student.name}
        </span>
        <span className="student-tile-line tnum" {...bnLang(line)}>
          {line}
        </span>
      </span>
      <IonIcon className="student-tile-chevron" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
});

import { bookOutline } from 'ionicons/icons';

import type { StudentProfile } from '../../../core/models';
import { push } from '../../../ui/nav';
import { NavCard } from '../portal-parts';
import { PortalDiary } from './portal-diary';

/** Opens the class diary of the student shown on the Home tab. */
export function DiaryCard({ profile }: { profile: StudentProfile }) {
  return (
    <NavCard
      icon={bookOutline}
      title="Diary"
      line="Homework and notices from the class teacher"
      onTap={() => void push(PortalDiary, { profile })}
      data-testid="portal-diary"
    />
  );
}

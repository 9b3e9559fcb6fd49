import { bookOutline } from 'ionicons/icons';

import type { StudentProfile } from '../../../core/models';
import enPortal from '../../../i18n/en/portal.json';
import { useT } from '../../../ui';
import { push } from '../../../ui/nav';
import { useChildMarks } from '../mark-book';
import { NewNotes } from '../new-mark';
import { NavCard } from '../portal-parts';
import { PortalDiary } from './portal-diary';

/** Opens the class diary of the student shown on the Home tab. */
export function DiaryCard({ profile }: { profile: StudentProfile }) {
  const { t } = useT(enPortal);
  const marks = useChildMarks();
  return (
    <NavCard
      icon={bookOutline}
      title={t('portal.diary.card')}
      line={t('portal.diary.cardLine')}
      onTap={() => void push(PortalDiary, { profile })}
      mark={<NewNotes count={marks.diary?.total ?? 0} />}
      data-testid="portal-diary"
    />
  );
}

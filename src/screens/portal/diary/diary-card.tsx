/*
 * Draws the Home card for the diary, with the count of new notes taken from the child's marks. The
 * diary page is imported only when the card is tapped.
 */
import { bookOutline } from 'ionicons/icons';

import type { StudentProfile } from '../../../core/models';
import enPortal from '../../../i18n/en/portal.json';
import { useT } from '../../../ui';
import { openPage } from '../../../ui/open-page';
import { useChildMarks } from '../mark-book';
import { NewNotes } from '../new-mark';
import { NavCard } from '../portal-parts';

/** Opens the class diary of the student shown on the Home tab. */
export function DiaryCard({ profile }: { profile: StudentProfile }) {
  const { t } = useT(enPortal);
  // `diary` can be missing from the marks, as when no subject list has been saved; the card then
  // shows a count of 0.
  const marks = useChildMarks();
  return (
    <NavCard
      icon={bookOutline}
      title={t('portal.diary.card')}
      line={t('portal.diary.cardLine')}
      onTap={() => void openPage(loadDiary, { profile })}
      mark={<NewNotes count={marks.diary?.total ?? 0} />}
      data-testid="portal-diary"
    />
  );
}

/**
 * Passed on uncalled, so the import starts when `openPage` runs it.
 */
const loadDiary = async () => (await import('./portal-diary')).PortalDiary;

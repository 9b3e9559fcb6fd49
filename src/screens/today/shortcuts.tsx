/*
 * Lays out the teacher's shortcut tiles and connects each to its page. Marks and leave are handed
 * up to the parent through callbacks, while diary, requests and colleagues are opened from here by
 * openPage. Those three openers sit outside the component because they use nothing from its props
 * or state.
 */
import { bookOutline, callOutline, chatbubblesOutline, createOutline } from 'ionicons/icons';

import enToday from '../../i18n/en/today.json';
import { useT } from '../../ui/i18n';
import { calendarXOutline } from '../../ui/icons/calendar-x';
import { openPage } from '../../ui/open-page';
import { Action } from './action';

export interface ShortcutProps {
  /**
   * The parent decides where marks and leave lead; the tiles only report the tap.
   */
  onMarks: () => void;
  onLeave: () => void;
}

// The pages' code comes on the tap: the board's first frame does not wait for it.
const openDiary = () =>
  void openPage(() => import('../diary/teacher-diary').then((m) => m.TeacherDiary), {});
/**
 * The import sits inside a function, so the module is requested when that function is called and
 * not when this one loads. The empty object is the page's props.
 */
const openRequests = () =>
  void openPage(
    () => import('../guardian-requests/staff-requests').then((m) => m.StaffRequests),
    {},
  );
const openColleagues = () =>
  void openPage(
    () => import('../colleagues/colleagues-screen').then((m) => m.ColleaguesScreen),
    {},
  );

/** The teacher's other work, one tap from the board. */
export function Shortcuts({ onMarks, onLeave }: ShortcutProps) {
  const { t } = useT(enToday);
  return (
    <div className="today-shortcuts">
      <div className="today-pair">
        <Action
          icon={createOutline}
          label={t('today.enterMarks')}
          onTap={onMarks}
          data-testid="today-to-marks"
        />
        <Action
          icon={calendarXOutline}
          label={t('today.recordLeave')}
          onTap={onLeave}
          data-testid="today-to-leave"
        />
      </div>
      <Action
        icon={bookOutline}
        label={t('today.diary')}
        onTap={openDiary}
        data-testid="today-to-diary"
      />
      <div className="today-pair">
        <Action
          icon={chatbubblesOutline}
          label={t('today.requests')}
          onTap={openRequests}
          data-testid="today-to-requests"
        />
        <Action
          icon={callOutline}
          label={t('today.colleagues')}
          onTap={openColleagues}
          data-testid="today-to-colleagues"
        />
      </div>
    </div>
  );
}

import { bookOutline, callOutline, chatbubblesOutline, createOutline } from 'ionicons/icons';

import enToday from '../../i18n/en/today.json';
import { useT } from '../../ui';
import { calendarXOutline } from '../../ui/icons/calendar-x';
import { push } from '../../ui/nav';
import { ColleaguesScreen } from '../colleagues/colleagues-screen';
import { TeacherDiary } from '../diary/teacher-diary';
import { StaffRequests } from '../guardian-requests/staff-requests';
import { Action } from './action';

export interface ShortcutProps {
  onMarks: () => void;
  onLeave: () => void;
}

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
        onTap={() => void push(TeacherDiary, {})}
        data-testid="today-to-diary"
      />
      <div className="today-pair">
        <Action
          icon={chatbubblesOutline}
          label={t('today.requests')}
          onTap={() => void push(StaffRequests, {})}
          data-testid="today-to-requests"
        />
        <Action
          icon={callOutline}
          label={t('today.colleagues')}
          onTap={() => void push(ColleaguesScreen, {})}
          data-testid="today-to-colleagues"
        />
      </div>
    </div>
  );
}

import { bookOutline, callOutline, chatbubblesOutline, createOutline } from 'ionicons/icons';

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
  return (
    <div className="today-shortcuts">
      <div className="today-pair">
        <Action
          icon={createOutline}
          label="Enter marks"
          onTap={onMarks}
          data-testid="today-to-marks"
        />
        <Action
          icon={calendarXOutline}
          label="Record leave"
          onTap={onLeave}
          data-testid="today-to-leave"
        />
      </div>
      <Action
        icon={bookOutline}
        label="Class diary"
        onTap={() => void push(TeacherDiary, {})}
        data-testid="today-to-diary"
      />
      <div className="today-pair">
        <Action
          icon={chatbubblesOutline}
          label="Guardian requests"
          onTap={() => void push(StaffRequests, {})}
          data-testid="today-to-requests"
        />
        <Action
          icon={callOutline}
          label="সহকর্মী"
          onTap={() => void push(ColleaguesScreen, {})}
          data-testid="today-to-colleagues"
        />
      </div>
    </div>
  );
}

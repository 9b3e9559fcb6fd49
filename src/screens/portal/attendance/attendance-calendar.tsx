import { TabPlaceholder } from '../../../ui/tab-shell';

export function AttendanceCalendar() {
  return <TabPlaceholder title="Attendance" />;
}

import { AccountScreen } from '../account/account-screen';
import { ClassroomExtras } from './classroom-extras';

/** The administrator's account tab, with the classroom tools teachers have as tabs. */
export default function MoreTab() {
  return <AccountScreen extras={<ClassroomExtras />} />;
}

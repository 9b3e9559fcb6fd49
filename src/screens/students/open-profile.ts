import type { StudentProfile } from '../../core/models';
import { push } from '../../ui/nav';
import { StudentProfileScreen } from './student-profile-screen';

/** Opens a student's profile on top of the current screen. */
export function openProfile(profile: StudentProfile): void {
  void push(StudentProfileScreen, { profile });
}

import type { StudentProfile } from '../../../core/models';

/** Opens the class diary of the student shown on the Home tab. */
export function DiaryCard(_props: { profile: StudentProfile }) {
  return null;
}

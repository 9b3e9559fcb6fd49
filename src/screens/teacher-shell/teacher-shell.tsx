import { PlaceholderPage } from '../placeholder/placeholder-page';

export default function TeacherShell() {
  return <PlaceholderPage screen="teacher" title="Teacher's day" />;
}

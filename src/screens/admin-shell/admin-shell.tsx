import { PlaceholderPage } from '../placeholder/placeholder-page';

export default function AdminShell() {
  return <PlaceholderPage screen="admin" title="School today" />;
}

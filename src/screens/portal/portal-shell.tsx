import { PlaceholderPage } from '../placeholder/placeholder-page';

export default function PortalShell() {
  return <PlaceholderPage screen="portal" title="Student portal" />;
}

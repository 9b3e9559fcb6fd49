import { TabPlaceholder } from '../../../ui/tab-shell';

export function PortalHome(_props: { openTab: (index: number) => void }) {
  return <TabPlaceholder title="Home" />;
}

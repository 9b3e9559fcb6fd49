import { TabPlaceholder } from '../../../ui/tab-shell';

export function Fees() {
  return <TabPlaceholder title="Fees" />;
}

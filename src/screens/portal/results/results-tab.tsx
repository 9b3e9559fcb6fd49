import { TabPlaceholder } from '../../../ui/tab-shell';

export function Results() {
  return <TabPlaceholder title="Results" />;
}

import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function CollectionsListScreen() {
  return <RoutePlaceholder />;
}

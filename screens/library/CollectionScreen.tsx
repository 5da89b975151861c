import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function CollectionScreen() {
  return <RoutePlaceholder />;
}

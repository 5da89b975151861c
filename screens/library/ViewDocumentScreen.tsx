import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function ViewDocumentScreen() {
  return <RoutePlaceholder />;
}

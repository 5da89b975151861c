import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function EditPersonalScreen() {
  return <RoutePlaceholder />;
}

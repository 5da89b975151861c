import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function ViewQuizScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function CreateQuizScreen() {
  return <RoutePlaceholder />;
}

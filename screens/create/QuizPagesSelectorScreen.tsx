import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function QuizPagesSelectorScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function QuizScreen() {
  return <RoutePlaceholder />;
}

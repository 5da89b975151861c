import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function CreateQuizsetScreen() {
  return <RoutePlaceholder />;
}

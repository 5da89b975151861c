/*
 * Renders the shared RoutePlaceholder and holds no state or logic.
 */
import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function CreateMultiplayerQuizScreen() {
  return <RoutePlaceholder />;
}

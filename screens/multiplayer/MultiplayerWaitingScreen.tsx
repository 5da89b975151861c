/*
 * Renders the shared RoutePlaceholder and reads no route params.
 */
import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function MultiplayerWaitingScreen() {
  return <RoutePlaceholder />;
}

/*
 * Renders the shared RoutePlaceholder and takes no props.
 */
import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function MultiplayerLeaderboardScreen() {
  return <RoutePlaceholder />;
}

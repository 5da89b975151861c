import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function CustomFeatureAnnounceScreen2() {
  return <RoutePlaceholder />;
}

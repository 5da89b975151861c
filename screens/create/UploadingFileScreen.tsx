import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function UploadingFileScreen() {
  return <RoutePlaceholder />;
}

import { RoutePlaceholder } from '../../ui/RoutePlaceholder';

export function LoginRegisterScreen() {
  return <RoutePlaceholder />;
}

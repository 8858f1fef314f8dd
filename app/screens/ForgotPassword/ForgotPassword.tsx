import { RoutePlaceholder } from '../RoutePlaceholder';

// Scaffolding until the real screen lands: shows the route and its parameters.
export function ForgotPassword() {
  return <RoutePlaceholder />;
}

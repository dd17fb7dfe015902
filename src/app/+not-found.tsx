/*
 * Renders the shared NotFound screen for addresses no other route matches.
 */
import { NotFound } from '../shell/NotFound';

export default function NotFoundRoute() {
  return <NotFound />;
}

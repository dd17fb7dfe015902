/*
 * Leaves the layout of the routes under new/ to NewLayout.
 */
import { NewLayout } from '../../shell/NewLayout';

export default function NewLayoutRoute() {
  return <NewLayout />;
}

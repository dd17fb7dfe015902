import { NewLayout } from '../../personas/NewLayout';

export default function NewLayoutRoute() {
  return <NewLayout />;
}

import { PickMode } from '../../personas/PickMode';

export default function PickModeRoute() {
  return <PickMode />;
}

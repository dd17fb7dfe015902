/*
 * Shows the mode picker as the index route of new/.
 */
import { behindSignIn } from '../../shell/behindSignIn';

const PickMode = behindSignIn((screens) => screens.PickMode);

export default function PickModeRoute() {
  return <PickMode />;
}

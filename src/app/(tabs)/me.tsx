/*
 * Shows the Me screen through a behindSignIn wrapper made once at module load.
 */
import { behindSignIn } from '../../shell/behindSignIn';

const Me = behindSignIn((screens) => screens.Me);

export default function MeRoute() {
  return <Me />;
}

/*
 * Shows the About screen behind the sign-in wrapper, with no parameters.
 */
import { behindSignIn } from '../shell/behindSignIn';

const About = behindSignIn((screens) => screens.About);

export default function AboutRoute() {
  return <About />;
}

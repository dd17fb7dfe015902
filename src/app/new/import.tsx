/*
 * Shows the import screen behind the sign-in wrapper, with no parameters.
 */
import { behindSignIn } from '../../shell/behindSignIn';

const ImportFromDeepSeek = behindSignIn((screens) => screens.ImportFromDeepSeek);

export default function ImportRoute() {
  return <ImportFromDeepSeek />;
}

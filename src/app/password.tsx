/*
 * Shows the password change screen behind the sign-in wrapper.
 */
import { behindSignIn } from '../shell/behindSignIn';

const ChangePassword = behindSignIn((screens) => screens.ChangePassword);

export default function PasswordRoute() {
  return <ChangePassword />;
}

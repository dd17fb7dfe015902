/*
 * Route module for `/password`; the screen itself is `ChangePassword`.
 */
import { ChangePassword } from '../accounts/ChangePassword';

export default function PasswordRoute() {
  return <ChangePassword />;
}

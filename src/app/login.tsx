/*
 * Route module for `/login`; the screen itself is `Login`.
 */
import { Login } from '../accounts/Login';

export default function LoginRoute() {
  return <Login />;
}

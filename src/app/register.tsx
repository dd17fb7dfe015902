/*
 * Route module for `/register`; the screen itself is `Register`.
 */
import { Register } from '../accounts/Register';

export default function RegisterRoute() {
  return <Register />;
}

/*
 * Route module for `me` in the tab group, rendering `MeTab`.
 */
import { MeTab } from '../../shell/MeTab';

export default function MeRoute() {
  return <MeTab />;
}

/*
 * Route module that renders `TabsLayout` as the tab group's layout.
 */
import { TabsLayout } from '../../shell/TabsLayout';

export default function TabsLayoutRoute() {
  return <TabsLayout />;
}

import { RootLayout } from '../shell/RootLayout';

// A fault above the screens (the root view itself) gets the same apology and 重试.
export { ScreenFault as ErrorBoundary } from '../shell/ScreenFault';

export default function RootLayoutRoute() {
  return <RootLayout />;
}

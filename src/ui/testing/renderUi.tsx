/*
 * Renders a test element inside a safe-area provider with fixed measurements.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Supplied up front because the provider holds back its children until it has insets, which
 * otherwise come from native code.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}

/** Renders a control inside the providers the app's root gives it. */
export function renderUi(element: ReactElement) {
  return render(element, { wrapper: Providers });
}

import type { ExpoConfig } from 'expo/config';

// The one setting of the app: where the chat service lives.
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8080/api';
// Where users reach the operator, named in the legal documents and on the about page. The
// default is a placeholder of the reserved .example domain: set it before publishing.
const operatorContact = process.env.EXPO_PUBLIC_OPERATOR_CONTACT ?? 'contact@ravododo.example';
// Host of the DeepSeek share pages that pasted links name; the service's IMPORT_LINK_HOST.
const deepseekShareHost = process.env.EXPO_PUBLIC_DEEPSEEK_SHARE_HOST ?? 'chat.deepseek.com';

const config: ExpoConfig = {
  name: 'RavoDodo',
  slug: 'ravododo',
  scheme: 'ravododo',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  android: { package: 'app.ravododo' },
  ios: { bundleIdentifier: 'app.ravododo' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    // The router's own splitting stays off: it fetches a route's layouts and then its screen, one
    // after the other, and sends the code routes share up front. The screens behind sign-in come
    // as one module instead (src/shell/behindSignIn.ts). BENCH_LAZY_ROUTES=1 builds with the
    // router's splitting, for bench/web.ts to compare.
    ['expo-router', { asyncRoutes: process.env.BENCH_LAZY_ROUTES === '1', sitemap: false }],
    'expo-status-bar',
    'expo-secure-store',
    'expo-font',
  ],
  experiments: { typedRoutes: false },
  extra: { apiUrl, operatorContact, deepseekShareHost },
};

export default config;

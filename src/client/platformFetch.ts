import { fetch } from 'expo/fetch';

import type { HttpFetch } from './http';

// React Native's own fetch cannot stream a response body; Expo's can.
export const platformFetch: HttpFetch = fetch;

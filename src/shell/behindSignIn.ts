import { lazyScreens } from './lazyScreens';

/** A screen of those behind sign-in, which come as one piece of code after the sign-in path. */
export const behindSignIn = lazyScreens(() => import('./screensBehindSignIn'));

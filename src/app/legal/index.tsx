import { lazyScreens } from '../../shell/lazyScreens';

const LegalDoc = lazyScreens(() => import('../../legal/LegalDoc'))((module) => module.LegalDoc);

// "/legal" names no document: the document screen says so.
export default function LegalIndexRoute() {
  return <LegalDoc />;
}

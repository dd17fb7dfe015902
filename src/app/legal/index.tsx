import { lazyScreens } from '../../shell/lazyScreens';

const LegalDoc = lazyScreens(() => import('../../shell/LegalDoc'))((module) => module.LegalDoc);

// "/legal" names no document: the document screen says so.
export default function LegalIndexRoute() {
  return <LegalDoc />;
}

import { lazyScreens } from '../../shell/lazyScreens';

const LegalDoc = lazyScreens(() => import('../../legal/LegalDoc'))((module) => module.LegalDoc);

// The document screen reads its own id and sets its own title.
export default function LegalDocRoute() {
  return <LegalDoc />;
}

import { LegalDoc } from '../../shell/LegalDoc';

// The document screen reads its own id and sets its own title.
export default function LegalDocRoute() {
  return <LegalDoc />;
}

import { LegalDoc } from '../../shell/LegalDoc';

// "/legal" names no document: the document screen says so.
export default function LegalIndexRoute() {
  return <LegalDoc />;
}

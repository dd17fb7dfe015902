import { ImportFromDeepSeek } from '../../personas/ImportFromDeepSeek';

export default function ImportRoute() {
  return <ImportFromDeepSeek />;
}

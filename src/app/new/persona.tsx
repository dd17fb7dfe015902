/*
 * Passes the address's parameters whole to the persona editor; their type is a promise to the
 * compiler, not a check at run time.
 */
import { useLocalSearchParams } from 'expo-router';

import type { EditorParams } from '../../personas/editorStart';
import { behindSignIn } from '../../shell/behindSignIn';

const EditPersona = behindSignIn((screens) => screens.EditPersona);

export default function EditPersonaRoute() {
  const params = useLocalSearchParams<Record<keyof EditorParams, string>>();
  return <EditPersona params={params} />;
}

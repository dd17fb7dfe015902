import { useLocalSearchParams } from 'expo-router';

import { EditPersona } from '../../personas/EditPersona';
import type { EditorParams } from '../../personas/editorStart';

export default function EditPersonaRoute() {
  const params = useLocalSearchParams<Record<keyof EditorParams, string>>();
  return <EditPersona params={params} />;
}

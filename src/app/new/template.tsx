import { useLocalSearchParams } from 'expo-router';

import { PickTemplate } from '../../personas/PickTemplate';

export default function PickTemplateRoute() {
  const { modeId } = useLocalSearchParams<{ modeId?: string }>();
  return <PickTemplate modeId={modeId} />;
}

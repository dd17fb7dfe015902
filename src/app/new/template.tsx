/*
 * Opens the template picker for the address's `modeId`, or with undefined when there is none.
 */
import { useLocalSearchParams } from 'expo-router';

import { behindSignIn } from '../../shell/behindSignIn';

const PickTemplate = behindSignIn((screens) => screens.PickTemplate);

export default function PickTemplateRoute() {
  const { modeId } = useLocalSearchParams<{ modeId?: string }>();
  return <PickTemplate modeId={modeId} />;
}

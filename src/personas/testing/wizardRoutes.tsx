/*
 * Lets tests run the wizard through its route names. The template and persona screens take their
 * input as props, so small wrappers read the route's parameters for them; the remaining wizard
 * screens are mounted directly.
 */
import { useLocalSearchParams } from 'expo-router';

import { Text } from '../../ui/Text';
import { EditPersona } from '../EditPersona';
import { ImportFromDeepSeek } from '../ImportFromDeepSeek';
import { PickMode } from '../PickMode';
import { PickTemplate } from '../PickTemplate';
import { WriteRelation } from '../WriteRelation';

function TemplateRoute() {
  const { modeId } = useLocalSearchParams<{ modeId?: string }>();
  return <PickTemplate modeId={modeId} />;
}

function PersonaRoute() {
  return <EditPersona params={useLocalSearchParams()} />;
}

function ChatStub() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Showing the id lets a test see which conversation the wizard ended in.
  return <Text>会话 {id}</Text>;
}

/** The wizard's steps as the app routes them, with a stand-in for the chat it ends in. */
export const WIZARD_ROUTES = {
  'new/index': PickMode,
  'new/template': TemplateRoute,
  'new/relation': WriteRelation,
  'new/persona': PersonaRoute,
  'new/import': ImportFromDeepSeek,
  'chat/[id]': ChatStub,
};

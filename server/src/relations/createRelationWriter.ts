/*
 * Picks the relation writer from the settings: 'openai' gets the one that calls the chat endpoint,
 * and every other provider falls back to the demo writer, which calls no model.
 */
import type { Settings } from '../settings';
import { demoRelationWriter } from './demoRelationWriter';
import { createOpenAiRelationWriter } from './openAiRelationWriter';
import type { RelationWriter } from './types';

/** The relation writer is the chat model of the service. */
export function createRelationWriter(settings: Settings): RelationWriter {
  if (settings.chatProvider === 'openai') {
    return createOpenAiRelationWriter({
      baseUrl: settings.openaiBaseUrl,
      apiKey: settings.openaiApiKey,
      model: settings.openaiModel,
    });
  }
  return demoRelationWriter;
}

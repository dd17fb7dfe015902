/*
 * Builds the chat provider the settings ask for, passing each one only the settings it uses.
 */
import type { Settings } from '../settings';
import { createDemoProvider } from './demo';
import { createOpenAiProvider } from './openai';
import type { ChatProvider } from './types';

export function createChatProvider(settings: Settings): ChatProvider {
  if (settings.chatProvider === 'openai') {
    return createOpenAiProvider({
      baseUrl: settings.openaiBaseUrl,
      apiKey: settings.openaiApiKey,
      model: settings.openaiModel,
    });
  }
  // Any value other than 'openai' ends up here, without an error.
  return createDemoProvider({ pacingMs: settings.chatPacingMs });
}

// The screens behind sign-in, as one module: the web build fetches it after the sign-in path,
// and one module (not one a screen) keeps the code they share out of the first visit.
export { ChangePassword } from '../accounts/ChangePassword';
export { Chat } from '../chatscreen/Chat';
export { About } from '../home/About';
export { Conversations } from '../home/Conversations';
export { Me } from '../home/Me';
export { EditConversationPersona } from '../personas/EditConversationPersona';
export { EditPersona } from '../personas/EditPersona';
export { ImportFromDeepSeek } from '../personas/ImportFromDeepSeek';
export { PickMode } from '../personas/PickMode';
export { PickTemplate } from '../personas/PickTemplate';
export { WriteRelation } from '../personas/WriteRelation';

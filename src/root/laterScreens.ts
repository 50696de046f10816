// The screens past the portal, read as one chunk after the start-up (see registry.ts): one
// chunk, for the modules they share would otherwise be put in a common one that the first load
// reads.
export { DetailDiscussion } from '../screens/conversations/ConversationScreen';
export { ListeDiscussions } from '../screens/conversations/DiscussionListScreen';
export { AddGroupeScreen } from '../screens/groups/AddGroupeScreen';
export { ListeUsersScreen } from '../screens/groups/ListeUsersScreen';
export { FullScreenImage } from '../screens/media/FullScreenImage';
export { PDFReader } from '../screens/media/PDFReader';
export { TestRecord } from '../screens/media/TestRecord';
export { ListNotifScreen } from '../screens/settings/ListNotifScreen';
export { NotifGroupeScreen } from '../screens/settings/NotifGroupeScreen';
export { TopBarIcon } from './topBarIcon';

/** The conversation as the bench sees it: the screen's view with its controller, and the two
 * bubbles its reference list draws in a list of its own. Nothing else of the screen's files is
 * reached from outside the app. */
export { ConversationController } from './ConversationController';
export { ConversationView } from './ConversationScreen';
export { OwnMessageBubble } from './OwnMessageBubble';
export { PeerMessageBubble } from './PeerMessageBubble';

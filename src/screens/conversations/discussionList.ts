/** The discussion list as the bench sees it: the screen, drawn as the app registers it, and the
 * key each of its rows is known by (its test id is `discussion-` and that key). Nothing else of
 * the screen's files is reached from outside the app. */
export { ListeDiscussions } from './DiscussionListScreen';
export { discussionKey } from './discussionRules';

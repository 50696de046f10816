/** Registered screen names; every push uses the name as the pushed screen's identifier. */
export const WEB_APP = 'WebApp';
export const LISTE_DISCUSSIONS = 'ListeDiscussions';
export const DETAIL_DISCUSSION = 'DetailDiscussion';
export const LISTE_USERS = 'ListeUsers';
export const ADD_GROUPE = 'AddGroupe';
export const LIST_NOTIF = 'ListNotif';
export const NOTIF_GROUPE = 'NotifGroupe';
export const PDF_READER = 'PDFReader';
export const FULL_SCREEN_IMAGE = 'FullScreenImage';
export const TEST_RECORD = 'TestRecord';
export const LIVE = 'Live';
export const TITLE_VIEW = 'TitleView';
export const CENTER_STACK = 'CenterStack';

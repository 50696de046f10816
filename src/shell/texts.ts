/** The toast that most failures show. */
export const PROBLEM = 'Un problème est survenu, veuillez réessayer plus tard.';
/** The discussion list's and the conversation's toast when no readable answer arrived. */
export const PROBLEM_UNREADABLE = 'catch Un problème est survenu, veuillez réessayer plus tard.';

export { getCurrentDate, getDate } from './dates';
export { getFileType, getStatusColor } from './display';
export type { FileKind } from './display';
export { isEmpty } from './isEmpty';
export { log, logError } from './log';

export { htmlBodyText, sanitizeHtml } from './html';

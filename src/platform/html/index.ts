export { htmlBodyText, sanitizeHtml } from './html';
export { HtmlView } from './html_view';

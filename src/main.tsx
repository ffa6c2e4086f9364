/*
 * Starts the app on load and ignores the promise's result.
 */
import { main } from './app_main';

void main();

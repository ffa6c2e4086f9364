export { OneOffWorkerError, runOneOff, serveOneOff, type OneOffOptions, type OneOffTask } from './one_off_worker';

// The crash-reporter client itself, loaded after the start screen's first frame.
export { addBreadcrumb, captureException, getIsolationScope, init } from '@sentry/browser';

/**
 * Whether this build's host is the preview (the `host` setting). A constant of
 * the build: the code of branches it turns off is left out of the bundles.
 */
declare const __PREVIEW_HOST__: boolean;

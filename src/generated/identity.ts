// Identifiers and addresses of this app.

/** The app's store identifier. */
export const applicationId = 'com.daraldurar.durar_alhikma';

/** The builder's project number of this app. */
export const projectId = '918850';

/** The ad publisher account. */
export const publisherId = 'pub-9845862080745109';

/** The app's page in the store. */
export const storePageUrl = `https://play.google.com/store/apps/details?id=${applicationId}`;

/** The publisher's page in the store. */
export const developerPageUrl = 'https://play.google.com/store/apps/developer?id=Dar+Al+Durar+Apps';

/** The publisher's privacy policy. */
export const privacyPolicyUrl = 'https://daraldurar.app/privacy-policy.html';

/** The app's id at the builder's event service. */
export const eventServiceAppId = '6d8d5b2a-1a74-4800-8136-6e4a70369e46';

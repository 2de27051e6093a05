// What the start asks for first, in this order: the sign-in screen's page, then the
// registration data. The start page sends both before the app's code has arrived
// (platform/http/early.ts); the app's own requests for them take those.

/** The sign-in screen's page template. */
export const SIGN_IN_PAGE = 'vista-login';
/** The service method of the registration-page data. */
export const REGISTRATION_METHOD = 'recuperarDatosRegistro';

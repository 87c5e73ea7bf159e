// The portal's fixed addresses. The names are reserved placeholders: replace them with the real portal's.

/** The portal's home page: scheme, the portal's host name and the root path. Must be the page the portal serves as its front door. */
export const PORTAL_HOME_URL = "https://www.zelmor.example/";

/** The bare domain the portal serves share links from. Must match the portal's share host. */
export const SHARE_DOMAIN = "zelmor.example";

/** The portals a build can be made for (`VITE_PORTAL`); their SDK script is loaded only in such a build. */
export const PORTAL_BUILDS = ['poki', 'crazygames'] as const;
export type PortalBuild = (typeof PORTAL_BUILDS)[number];

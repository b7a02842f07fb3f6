import type { Logger } from '../logger';
import type { Portal } from '../portal/Portal';
import { PokiPortal } from '../portal/PokiPortal';
import { CrazyGamesPortal } from '../portal/CrazyGamesPortal';
import { SimPortal } from '../sim/SimPortal';
import { simPortalOptionsFrom } from '../sim/simOptions';
import { PORTAL_BUILDS } from '../portal/portalBuilds';


/**
 * The web games portal this page runs on: the one the build was made for, or the simulated one of
 * `?portal=sim`; none on the plain page (which then offers no advertisement at all).
 */
export function pagePortal(build: string | undefined, search: string, browserLanguage: string, log: Logger): { portal?: Portal; sim?: SimPortal } {
  const simOptions = simPortalOptionsFrom(search, browserLanguage);
  if (simOptions) {
    const sim = new SimPortal(simOptions);
    return { portal: sim.portal, sim };
  }
  switch (build ?? '') {
    case '':
      return {};
    case 'poki':
      return { portal: new PokiPortal(log) };
    case 'crazygames':
      return { portal: new CrazyGamesPortal(log) };
    default:
      log.warn(`VITE_PORTAL "${build}" names no portal this game knows (${PORTAL_BUILDS.join(', ')}); playing as a plain web page`);
      return {};
  }
}

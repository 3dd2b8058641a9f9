import { environment } from '../../environments/environment';
import { webAddress } from '../../providers/device/browser/browser.guard';

/**
 * The web address of a picture or page named in a screen's content: a path is read on the
 * society's web site, a full address is taken as it is. Empty for anything that is not an http
 * or https address, so that nothing else is ever loaded.
 */
export function siteAddress(path: string, site: string = environment.siteUrl): string {
  return webAddress(path, site) ?? '';
}

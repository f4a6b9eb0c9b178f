// The outside web pages the forms offer, each only while its host setting names where it is: the
// GST portal's HSN/SAC and taxpayer searches, and the web image search.
import { hostSetting } from '../foundation/host/hostSettings.js';

const portalPaths: Readonly<Record<number, string>> = { 1: '/services/searchhsnsac', 2: '/services/searchtp' };

/** The portal page of `value` (1 the HSN/SAC search, any other the taxpayer search), or null while no portal host is set. */
function gstPortalPage(value: number): string | null {
  const host = hostSetting('gstPortalHost');
  if (host === null || host.trim() === '') return null;
  // A host name alone: anything else in the setting would change where the page leads.
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(host.trim())) return null;
  return `https://${host.trim()}${portalPaths[value] ?? (portalPaths[2])}`;
}

function imageSearchOffered(): boolean {
  const url = hostSetting('imageSearchUrl');
  return url !== null && url.trim() !== '';
}

export class WebLookupService {
  private constructor() {}
  static gstPortalPage = gstPortalPage;
  static imageSearchOffered = imageSearchOffered;
}

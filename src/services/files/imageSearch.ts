// Product pictures from the web: a text is sent to the outside image-search service (its address,
// key and engine id are host settings), only JPEG and PNG results are kept, and a picked result is
// downloaded and decoded. The same in every mode: neither call goes to the REST API.
import { AppConstants } from '../../foundation/appConstants.js';
import { catchError, invalidResponse } from '../../foundation/failures.js';
import { hostSetting } from '../../foundation/host/hostSettings.js';
import { isNullOrEmpty } from '../../foundation/text.js';
import { ImageResult, type ImageSearchItem } from '../../records/imageSearch.js';
import { SessionEnded } from '../frame.js';
import { AddressPolicy, decodedImageKind, downloadImageBytes, type DownloadLimits } from './imageFetch.js';

const acceptedExtensions = new Set(['.jpg', '.jpeg', '.png']);

function searchSettings(): { url: string; key: string; engineId: string } {
  const url = hostSetting('imageSearchUrl');
  const key = hostSetting('imageSearchApiKey');
  const engineId = hostSetting('imageSearchEngineId');
  if (isNullOrEmpty(url) || isNullOrEmpty(key) || isNullOrEmpty(engineId)) throw new Error('The web image search is not set up');
  return { url, key, engineId };
}

/** The extension of the link's path (before any "?"), from its last point, in lower case; "" without one. */
function extensionOf(link: string): string {
  const path = link.split('?')[0] ?? '';
  const point = path.lastIndexOf('.');
  return point === -1 ? '' : path.slice(point).toLowerCase();
}

/** The JPEG and PNG results of a search, in the service's order. */
export async function googleImageSearch(text: string): Promise<ImageSearchItem[]> {
  const { url, key, engineId } = searchSettings();
  const query = [
    ['cx', engineId],
    ['key', key],
    ['searchType', 'image'],
    ['q', text.trim()],
  ]
    .map(([name, value]) => `${encodeURIComponent(name ?? '')}=${encodeURIComponent(value ?? '')}`)
    .join('&');
  const address = `${url}/customsearch/v1`;
  const answer = await fetch(`${address}?${query}`, { headers: { Accept: 'application/json', 'Content-Type': 'application/json' } });
  const body = await answer.text();
  if (answer.status !== 200) {
    // The address named in a failure leaves out the query, which carries the key.
    await catchError({ status: answer.status, body, url: address });
    throw new SessionEnded();
  }
  if (body === '') throw new Error(invalidResponse);
  return ImageResult.fromJson(JSON.parse(body)).items.filter((item) => acceptedExtensions.has(extensionOf(item.link)));
}

const maxPixels = 25_000_000;

function downloadLimits(): DownloadLimits {
  return { maxBytes: AppConstants.maxImageSizeKb * 1024, timeoutMs: 30_000, totalMs: 60_000, maxRedirects: 5 };
}

/**
 * One result's picture: the extension of its decoded kind (".jpg" or ".png") and its bytes. Only
 * addresses the policy allows are fetched (public ones unless a test says otherwise).
 */
export async function getGoogleImage(item: ImageSearchItem, { policy = AddressPolicy.publicOnly }: { policy?: AddressPolicy } = {}): Promise<[string, Uint8Array]> {
  if (!(policy instanceof AddressPolicy)) throw new TypeError('The address policy is not one of this program');
  const bytes = await downloadImageBytes(item.link, policy, downloadLimits());
  if (bytes.length === 0) throw new Error('Error to download the image');
  const kind = await decodedImageKind(bytes, maxPixels);
  return [kind === 'jpeg' ? '.jpg' : '.png', bytes];
}

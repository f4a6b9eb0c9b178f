// The rules of the companion app's download page: the Android package's address for the QR code,
// made new at every drawing so that a phone always fetches it afresh, or nothing when this
// installation has no download folder.
export const companionFiles = { windows: 'tvxconnect.zip', android: 'tvxconnect.apk' } as const;
export const downloadsUnavailableText = 'Downloads are not available on this device';

/** The QR code's text: the package's address, "?" and the time in milliseconds; null without a download folder. */
export function androidQrText(downloadUrl: string | null, now: Date): string | null {
  if (downloadUrl === null || downloadUrl === '') return null;
  return `${downloadUrl.replace(/\/+$/, '')}/${companionFiles.android}?${now.getTime()}`;
}

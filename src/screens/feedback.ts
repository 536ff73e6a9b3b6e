import { formatText } from '../l10n/app_localizations';

const SUBJECT = 'Veyla Feedback';
const BODY_PATTERN = '\n\n\n-----------\nVeyla\nv%s\n%s';

/**
 * Percent-encodes one header value: everything outside the unreserved characters and a few harmless marks,
 * so `&`, `=`, `?`, `#` and `%` in a value cannot end it or start another header. Line breaks become CRLF.
 */
function encodeHeaderValue(value: string): string {
  return encodeURIComponent(value.replace(/\r\n|\r|\n/g, '\r\n'));
}

/** The feedback mail as a `mailto:` URI: one recipient, the subject, and a body ending in the two versions. */
export function feedbackMailUri(appVersion: string, systemVersion: string, address: string): string {
  const to = encodeURIComponent(address).replace(/%40/g, '@');
  const body = formatText(BODY_PATTERN, appVersion, systemVersion);
  return `mailto:${to}?subject=${encodeHeaderValue(SUBJECT)}&body=${encodeHeaderValue(body)}`;
}

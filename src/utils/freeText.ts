// Free texts the shopper types: how long each may be, and what counts as a name. The inputs
// show the same limits (maxlength), but a handler can be called with any text, so the page
// logic checks them again before sending.

/** The most characters a free text may hold. */
export const TEXT_LIMIT = {
  /** A person's name: legal name, applicant, contact, account holder. */
  name: 20,
  /** A bank's name or its branch. */
  bank: 50,
  inviteCode: 20,
  trackingNo: 30,
  /** A bank card number as typed, blanks between its groups included. */
  bankCardNo: 30,
  /** An after-sale explanation. */
  explanation: 500,
  review: 500,
} as const;

/** Characters as the shopper sees them: an emoji of two UTF-16 units counts once, as in the inputs. */
export function textLength(text: string): number {
  return [...text].length;
}

export function isTooLong(text: string, max: number): boolean {
  return textLength(text) > max;
}

/** A name holds at least one letter (Chinese characters count); blanks, emoji and signs alone are none. */
export function isName(text: string): boolean {
  return /\p{L}/u.test(text);
}

/** The message for a text past its limit. */
export function tooLongText(field: string, max: number): string {
  return `${field}不能超过${max}个字`;
}

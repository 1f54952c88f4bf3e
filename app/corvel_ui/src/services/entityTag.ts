/**
 * HTTP entity tags as the help archive's server sends them. Only a well-formed tag, strong or
 * weak ("abc" or W/"abc", RFC 9110), is stored and sent back in If-None-Match: anything else
 * (a missing header, one the browser hides from the page, a mangled file) counts as no tag.
 */

const ENTITY_TAG = /^(W\/)?"[\x21\x23-\x7e]*"$/;
/** Longer tags are no tags a file host sends; they are not stored. */
const MAX_TAG_LENGTH = 256;

/** The tag without surrounding blanks when it is well formed, otherwise null. */
export function usableEntityTag(value: string | null | undefined): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const tag = value.trim();
  return tag.length <= MAX_TAG_LENGTH && ENTITY_TAG.test(tag) ? tag : null;
}

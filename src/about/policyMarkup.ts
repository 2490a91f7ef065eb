const TAG = /<\/?[a-z][^>]*>/i;

/** The policy as the dialog draws it: markup goes to the HTML renderer, plain text is drawn as is. */
export type PolicyContent =
  | { readonly kind: 'markup'; readonly html: string }
  | { readonly kind: 'plain'; readonly text: string };

/**
 * Plain text (what the builder delivers) needs no HTML renderer, which is large: it is drawn as
 * text, with its line breaks. Only a policy with markup loads the renderer.
 */
export function policyContent(text: string): PolicyContent {
  if (TAG.test(text)) return { kind: 'markup', html: text };
  return { kind: 'plain', text: text.replace(/\r\n?/g, '\n') };
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

function entity(match: string, name: string): string {
  const lower = name.toLowerCase();
  const code = lower.startsWith('#x')
    ? Number.parseInt(lower.slice(2), 16)
    : lower.startsWith('#')
      ? Number.parseInt(lower.slice(1), 10)
      : undefined;
  if (code === undefined) return ENTITIES[lower] ?? match;
  return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : match;
}

/**
 * The words of a policy in markup, without the markup: what the dialog shows when the policy
 * cannot be drawn (its renderer failed to load, or failed on the text). Whitespace is settled,
 * blocks and line breaks become lines; only the common entities are decoded.
 */
export function markupAsText(html: string): string {
  return html
    .replace(/<(head|script|style|template)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s+/g, ' ')
    .replace(/<br\b[^>]*>/gi, '\n')
    .replace(/<\/?(?:p|div|li|ul|ol|h[1-6]|pre|blockquote|table|tr|section|dt|dd)\b[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/ {2,}/g, ' ')
    .replace(/ ?\n[\n ]*/g, (lines) => (lines.split('\n').length > 2 ? '\n\n' : '\n'))
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, entity)
    .trim();
}

const TAG = /<\/?[a-z][^>]*>/i;
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/**
 * The policy as HTML for the renderer. Markup is kept as it is; plain text (what the builder
 * delivers) keeps its line breaks, which HTML would otherwise run together into one paragraph.
 */
export function policyMarkup(text: string): string {
  if (TAG.test(text)) return text;
  return text
    .replace(/[&<>]/g, (c) => ESCAPES[c])
    .replace(/\r\n?/g, '\n')
    .replace(/\n/g, '<br>');
}

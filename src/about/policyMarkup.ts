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

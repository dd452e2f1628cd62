import { sanitizedFragment } from '@/core/utils/sanitize-html';

/** The partner's name in descriptions; it becomes the link to the partner's campaign rules. */
export const PARTNER_NAME = 'ZaZevu Vadira';

const LINK_STYLE = 'color: blue; text-decoration: underline; font-size: 12px;';

/**
 * A description from the backend as HTML that is safe to show: sanitised, every mention of the partner
 * turned into a link to its rules page, and every element with an address styled as a link.
 */
export function voucherDescriptionHtml(description: string, partnerRulesUrl: string): string {
  const fragment = sanitizedFragment(description);
  linkPartnerName(fragment, partnerRulesUrl);
  for (const element of fragment.querySelectorAll('[href]')) {
    element.setAttribute('style', LINK_STYLE);
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

function linkPartnerName(root: DocumentFragment, url: string): void {
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    // A mention that is a link already keeps its own address.
    if (text.data.includes(PARTNER_NAME) && !text.parentElement?.closest('a')) texts.push(text);
  }
  for (const node of texts) {
    const parts = node.data.split(PARTNER_NAME);
    const replacement = document.createDocumentFragment();
    parts.forEach((part, i) => {
      if (i > 0) {
        const link = document.createElement('a');
        link.href = url;
        link.textContent = PARTNER_NAME;
        replacement.append(link);
      }
      if (part !== '') replacement.append(part);
    });
    node.replaceWith(replacement);
  }
}

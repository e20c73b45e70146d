// The customer's avatar is carried from its list row to the top of the customer's page.
import { openWithSharedElement, sharedElementName } from "../../../platform/shared_element_transition.js";

export function avatarTransitionName(customerId: string): string {
  return sharedElementName(`customer-avatar-${customerId}`);
}

export function openWithAvatarTransition(customerId: string, open: () => void): void {
  openWithSharedElement(avatarTransitionName(customerId), open);
}

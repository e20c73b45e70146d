import { comingSoonMessage, PlaceholderScreen } from "./placeholder_screen.js";

/** What a registry page's address shows until the page itself is built; loaded apart from the shell. */
export function DestinationPlaceholder({ label }: { readonly label: string }) {
  return <PlaceholderScreen message={comingSoonMessage(label)} />;
}

/** The page's element that holds the React tree. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById("root");
  if (root === null) throw new Error('index.html has no element with id "root"');
  return root;
}

/** One of the page's own elements (those index.html brings), or null when it is not there. */
export function pageElement(id: string): HTMLElement | null {
  return document.getElementById(id);
}

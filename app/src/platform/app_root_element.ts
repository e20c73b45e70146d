/** The page's element that holds the React tree. */
export function appRootElement(): HTMLElement {
  const root = document.getElementById("root");
  if (root === null) throw new Error('index.html has no element with id "root"');
  return root;
}

import type { ReactElement } from 'react';

/**
 * The pages that a screen may move to, by name. Screens ask for a page here rather than
 * import the shell that builds it, so that imports run one way; the top of the shell binds
 * the names to its pages once, at start-up.
 */
export type Destination = 'home' | 'onboarding';

export type DestinationPages = Readonly<Record<Destination, () => ReactElement>>;

let bound: DestinationPages | undefined;

export function bindDestinations(pages: DestinationPages): void {
  bound = pages;
}

/** The page bound to `name`, built afresh. */
export function destinationPage(name: Destination): ReactElement {
  if (!bound) throw new Error(`No page is bound to the destination ${name}`);
  return bound[name]();
}

// A page's one declaration: its name in the page table (which types what it is given and closes
// with), its view, loaded as a chunk of its own when the page is first opened, and how the main menu
// opens it.
import { lazy, Suspense, type ComponentType } from 'react';
import type { MenuOpening, PageDeclaration, PageName, PageProps } from '../app/pagePorts.js';
import { ProgressLoading } from './loaders.js';

export function definePage<K extends PageName>(
  name: K,
  load: () => Promise<ComponentType<PageProps<K>>>,
  { menu }: { menu?: MenuOpening<K> } = {},
): PageDeclaration<K> {
  const View = lazy(() => load().then((component) => ({ default: component })));
  return {
    name,
    view: (props) => (
      <Suspense fallback={<ProgressLoading />}>
        <View {...props} />
      </Suspense>
    ),
    ...(menu ? { menu } : {}),
  };
}

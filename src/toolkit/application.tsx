import {
  createContext,
  type ReactElement,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { DialogHost, DialogProvider } from './dialog';

export type RouteFor = (routeName: string) => ReactElement;

export interface Navigator {
  /** Puts `page` in place of the top page: nothing of the old page stays beneath it. */
  replace(page: ReactElement): void;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs an Application above it');
  return navigator;
}

interface StackedPage {
  readonly id: number;
  readonly element: ReactElement;
}

/**
 * An application object: a page stack that starts at `initialRoute`, pages built by
 * `routeFor`, and the dialogs opened over it. Applications nest: a page may hold another.
 */
export function Application({
  initialRoute,
  routeFor,
  locale = 'en-US',
  title,
}: {
  initialRoute: string;
  routeFor: RouteFor;
  locale?: string;
  /** The document title, for the outermost application only. */
  title?: string;
}) {
  const [pages, setPages] = useState<readonly StackedPage[]>(() => [
    { id: 0, element: routeFor(initialRoute) },
  ]);
  const dialogs = useMemo(() => new DialogHost(), []);
  const navigator = useMemo<Navigator>(
    () => ({
      replace: (element) =>
        setPages((stack) => {
          const top = stack.at(-1);
          return [...stack.slice(0, -1), { id: (top?.id ?? 0) + 1, element }];
        }),
    }),
    [],
  );
  useEffect(() => {
    if (title !== undefined) document.title = title;
  }, [title]);
  return (
    <NavigatorContext.Provider value={navigator}>
      <DialogProvider host={dialogs}>
        <div className="page-stack" lang={locale}>
          {pages.map((page, index) => (
            <div
              key={page.id}
              className={page.id === 0 ? 'page' : 'page page-enter'}
              hidden={index !== pages.length - 1}
            >
              {/* A page whose code is still loading shows as an empty page. */}
              <Suspense fallback={<FullScreenPage />}>{page.element}</Suspense>
            </div>
          ))}
        </div>
      </DialogProvider>
    </NavigatorContext.Provider>
  );
}

/** A full-screen page of the standard kind. */
export function FullScreenPage({
  children,
  className,
}: {
  children?: ReactNode;
  className?: string;
}) {
  return (
    <div className={['full-screen-page', className].filter(Boolean).join(' ')}>{children}</div>
  );
}
